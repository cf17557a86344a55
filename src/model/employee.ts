// A store's employee as the employee screens send and take it, and the two
// kinds: write-off employees (0) and managing employees (1).

export interface EmployeeRecord {
  id?: number | string
  empName?: string
  mobile?: string
  /** 0 write-off employee, 1 managing employee */
  empType?: number | string
  /** the registered user's nickname, set by the back end */
  title?: string
  merchantStoreId?: number | string
  /** the merchant above the store, spelt as the back end spells it */
  mechantId?: number | string
  [field: string]: unknown
}

export const EMPLOYEE_KINDS = { writeOff: 0, managing: 1 } as const
export type EmployeeKind = 0 | 1

/** The kind a record holds: 1 for a managing employee, 0 for anything else. */
export function kindOf(value: unknown): EmployeeKind {
  return String(value ?? '').trim() === '1' ? 1 : 0
}

/**
 * A tap on either kind switch: the kind flips, so the two switches always
 * show opposite states. Without the right to manage staff the kind stays 0.
 */
export function toggledKind(kind: EmployeeKind, manageStaff: boolean): EmployeeKind {
  if (!manageStaff) return 0
  return kind === 1 ? 0 : 1
}

/** How a row names the employee: the name the store gave, else "店员". */
export function employeeName(row: EmployeeRecord): string {
  const name = typeof row.empName === 'string' ? row.empName.trim() : ''
  return name || '店员'
}

export const blankForm = (): { empName: string; mobile: string; empType: EmployeeKind } => ({ empName: '', mobile: '', empType: 0 })

export const EMPLOYEE_PATHS = {
  invite: '/employee/saveByPhone',
  list: '/employee/list',
  findOne: '/employee/findOne',
  save: '/employee/updateemp',
  delete: '/employee/delEmp',
} as const

export const EMPLOYEE_EDIT = '/pageMerchantSide/employeeManagement/employeeUpdate'
