// People the staff tab tests share: the signed-in HR admin and a field executive in Sales.
import type { JsonMap } from '../../../core/json/json_reader';

export const hrAdmin: JsonMap = {
  name: 'Ananya Krishnan',
  staff_id: 'ADMIN001',
  role: 'admin',
  department: 'Human Resources',
  designation: 'HR Manager',
};

export const salesExecutive: JsonMap = {
  name: 'Rahul Sharma',
  department: 'Sales',
  designation: 'Field Executive',
};
