// A live member's photo, or the first letter of their name while there is none: on a card, the
// location sheet and the map marker.
import { type LiveStaffMember } from '../../../data/models/live_location_model';
import { AppAvatar } from '../../widgets/app_avatar';
import { liveAvatarFallback } from './live_map_actions';

export function LiveAvatar({
  member,
  photo,
  size,
  borderRadius,
}: {
  member: LiveStaffMember;
  photo: string | null;
  size: number;
  borderRadius: number | string;
}) {
  return (
    <AppAvatar
      imageUrl={photo}
      fallbackText={liveAvatarFallback(member.name)}
      size={size}
      borderRadius={borderRadius}
    />
  );
}
