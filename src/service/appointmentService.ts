import { request } from './request'
import type { MaintenanceForm, TestDriveForm } from './records/showroom'

// The user's test-drive and maintenance appointments. Both need the stored login: without one
// nothing is sent and the page shows "登录失效或登录信息异常".

export const appointmentService = {
  addAppointTestDrive: (form: TestDriveForm) => request<void>({ path: '/appoint/addTestDrive', json: form, token: 'required' }),
  addAppointMaintenance: (form: MaintenanceForm) => request<void>({ path: '/appoint/addMaintenance', json: form, token: 'required' }),
}
