// The suppliesApply service's operations, loaded with the first call of one of them.
export const paths = {
  getPageList: 'api/admin/business/suppliesApply/getPageList',
  getPageListByPM: 'api/admin/business/suppliesApply/getPageListByPM',
  getPageListByMaterialman: 'api/admin/business/suppliesApply/getPageListByMaterialman',
  addSuppliesApply: 'api/admin/business/suppliesApply/addSuppliesApply',
  updateSuppliesApply: 'api/admin/business/suppliesApply/updateSuppliesApply',
  deleteSuppliesApply: 'api/admin/business/suppliesApply/deleteSuppliesApply',
  getDetail: 'api/admin/business/suppliesApply/getDetail',
  commit: 'api/admin/business/suppliesApply/commit',
  approve: 'api/admin/business/suppliesApply/approve',
  rejected: 'api/admin/business/suppliesApply/rejected',
  picking: 'api/admin/business/suppliesApply/picking',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getPageList: 'POST',
  getPageListByPM: 'POST',
  getPageListByMaterialman: 'POST',
  addSuppliesApply: 'POST',
  updateSuppliesApply: 'POST',
  deleteSuppliesApply: 'POST',
  getDetail: 'POST',
  commit: 'POST',
  approve: 'POST',
  rejected: 'POST',
  picking: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
