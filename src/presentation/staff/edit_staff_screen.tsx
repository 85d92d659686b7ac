// "/edit-staff": one member's record, prefilled. Closes with true once the update is saved.
import Save from '@mui/icons-material/Save';
import Typography from '@mui/material/Typography';
import { EmployeeModel } from '../../data/models/employee_model';
import { useScreenState } from '../../toolkit';
import { _EditStaffScreenState, type EditStaffDeps } from './edit_staff_screen_state';
import { dialogPickers, StaffForm, StaffFormPage, useCloseThisPage } from './staff_form_parts';

/**
 * The close callback is left out because the form supplies its own, tied to the page it is shown
 * on.
 */
export interface EditStaffScreenProps extends Omit<EditStaffDeps, 'close'> {
  employee: EmployeeModel;
}

/**
 * The check sits in a component without hooks. Returning early inside EditStaffForm would make its
 * hooks run conditionally, which React forbids.
 */
export function EditStaffScreen(props: EditStaffScreenProps) {
  // The route always passes a member; anything else gets a page with only a way back.
  if (!(props.employee instanceof EmployeeModel)) return <NoMemberPage />;
  return <EditStaffForm {...props} />;
}

function NoMemberPage() {
  return (
    <StaffFormPage title="Edit Staff" formLabel="Edit staff" onSubmit={() => {}}>
      <Typography sx={{ textAlign: 'center', mt: 4 }}>No staff member to edit.</Typography>
    </StaffFormPage>
  );
}

function EditStaffForm({ employee, ...deps }: EditStaffScreenProps) {
  const close = useCloseThisPage();
  // Spread order sets priority: pickers passed in deps replace the dialog ones, while close comes
  // last and cannot be overridden.
  const state = useScreenState(
    () => new _EditStaffScreenState(employee, { pickers: dialogPickers, ...deps, close }),
  );
  return (
    <StaffForm
      title={`Edit: ${employee.name}`}
      formLabel="Edit staff"
      state={state}
      placeholdersForEmptyLists={false}
      switchSubtitles={false}
      submit={{
        idleLabel: 'Save Changes',
        busyLabel: 'Saving…',
        icon: <Save />,
        // void drops the promise, so nothing here waits for the save; the outcome reaches the user
        // through the state.
        onSubmit: () => void state._submit(),
      }}
    />
  );
}
