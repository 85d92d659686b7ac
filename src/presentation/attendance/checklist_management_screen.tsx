// Checklist management: closing-checklist templates and who must complete them, in two tabs.
// Only the tab shown is alive, so switching back loads it again.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Checklist from '@mui/icons-material/Checklist';
import People from '@mui/icons-material/People';
import { AppColors, AppRoles } from '../../core/theme';
import type { DepartmentRepository } from '../../data/repositories/department_repository';
import type { PunchoutChecklistRepository } from '../../data/repositories/punchout_checklist_repository';
import { useScreenState } from '../../toolkit';
import { AssignmentsTab } from './checklist_assignments_tab';
import { _ChecklistManagementScreenState } from './checklist_management_state';
import { TitledAppBar } from '../widgets/toolbar_frame';
import { TemplatesTab } from './checklist_templates_tab';

/**
 * Both repositories are optional and are handed to the screen state as they come, undefined
 * included.
 */
export interface ChecklistManagementScreenProps {
  /** Tests inject a repository on a fake client; the route passes none. */
  repository?: PunchoutChecklistRepository;
  /**
   * Goes to the assignments tab alone, which reads departments and designations through it; staff
   * and branches come from the other repository.
   */
  departmentRepository?: DepartmentRepository;
}

/** The tabs in order; the state's tab index counts along them. */
const CHECKLIST_TABS = [
  { label: 'Templates', Icon: Checklist },
  { label: 'Assignments', Icon: People },
] as const;

/**
 * The tab index lives in the screen state: a click calls `_selectTab`, and the next render mounts
 * the tab body for that index. The two bodies are different components, so React discards the
 * state of the one left behind.
 */
export function ChecklistManagementScreen({
  repository,
  departmentRepository,
}: ChecklistManagementScreenProps = {}) {
  // The tabs take their repositories from this state, not from the props, so both work with
  // whatever the state settled on.
  const state = useScreenState(() => new _ChecklistManagementScreenState(repository, departmentRepository));
  const accent = AppRoles.accentIndigo;
  // Index 0 shows the templates and every other index the assignments, so a third entry in
  // `CHECKLIST_TABS` also needs its own branch here. One panel serves both tabs: its id is fixed
  // and `aria-labelledby` follows the index. `minHeight: 0` lets the panel shrink below its
  // content's height inside the flex column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <TitledAppBar
        title="Checklist Management"
        below={
          <Tabs
            value={state._tabIndex}
            onChange={(_, i: number) => state._selectTab(i)}
            variant="fullWidth"
            sx={{
              '& .MuiTabs-indicator': { bgcolor: accent },
              '& .Mui-selected': { color: `${accent} !important` },
            }}
          >
            {CHECKLIST_TABS.map(({ label, Icon }, i) => (
              <Tab
                key={label}
                icon={<Icon />}
                iconPosition="start"
                label={label}
                id={`checklist-tab-${i}`}
                aria-controls="checklist-panel"
              />
            ))}
          </Tabs>
        }
      />
      <Box
        id="checklist-panel"
        role="tabpanel"
        aria-labelledby={`checklist-tab-${state._tabIndex}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {state._tabIndex === 0 ? (
          <TemplatesTab key="templates" repository={state._repository} />
        ) : (
          <AssignmentsTab
            key="assignments"
            repository={state._repository}
            departments={state._departmentRepository}
          />
        )}
      </Box>
    </Box>
  );
}
