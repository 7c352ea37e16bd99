import { client } from './endpoint'
import { staffEndpoints as s } from './catalogue/stores'
import type { ContentMessage, NoticePageQuery } from './types/notices'
import type { SaveStoresStaffRequest, StoresStaff } from './types/staff'

// Staff.
/** The store's staff and whether the user may manage them. */
export const queryStoresStaff = client<{ code: string }, StoresStaff>(s.queryStoresStaff)
/** Invites a staff member. */
export const saveStoresStaff = client<SaveStoresStaffRequest>(s.saveStoresStaff)
/** Removes staff members by their `storesStaffCode`. */
export const removeStoresStaff = client<{ employeeCode: string[] }>(s.removeStoresStaff)
/** The staff twin of `pageNotify`: one page of notices of a type. */
export const pageNotify = client<NoticePageQuery, ContentMessage[]>(s.pageNotify)
/** The staff twin of `updateContentMessageStatus`: marks a notice read. */
export const updateContentMessageStatus = client<{ code: string }>(s.updateContentMessageStatus)
