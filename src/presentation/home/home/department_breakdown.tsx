// The Home tab's headcount per department.
// Draws from the tab's state as it stands at the rebuild and keeps no state of its own.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, AppRoles } from '../../../core/theme';
import { departmentEntries } from './home_builders';
import { HomeCard, CardCaption, C, type Home } from './home_card_parts';
import { markBox } from '../../widgets/badge_styles';

/**
 * The department name can serve as the React key because departmentEntries collects its counts in
 * a Map, which leaves one entry per name. Building the list in a way that lets a name repeat would
 * give two items the same key.
 */
export function DepartmentBreakdown({ home }: Home) {
  const entries = departmentEntries(home);
  // The whole card disappears here, where other Home cards draw zeros. This happens when the
  // dashboard brings no departments and the staff directory is empty too, since the directory is
  // the fallback source.
  if (entries.length === 0) return null;
  return (
    <HomeCard label="Department headcount">
      <CardCaption>DEPARTMENT HEADCOUNT</CardCaption>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {entries.map((e) => (
          <Box
            component="li"
            key={e.department}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              pl: 1.25,
              pr: 0.75,
              py: 0.5,
              borderRadius: 999,
              bgcolor: AppColors.surface,
              border: `1px solid ${AppColors.border}`,
            }}
          >
            <Typography sx={{ fontSize: 12.5, color: AppColors.textPrimary }}>{e.department}</Typography>
            <Box
              component="span"
              sx={{
                ...markBox(0.8, undefined, 999, 11, 800),
                color: AppRoles[C.cyan],
                bgcolor: AppRoles.tint(C.indigo, 0.15),
              }}
            >
              {String(e.count)}
            </Box>
          </Box>
        ))}
      </Box>
    </HomeCard>
  );
}
