/** Code tables the dictionary operations answer. */
export const NATIONS = [
  ['01', '汉族'], ['02', '蒙古族'], ['03', '回族'], ['04', '藏族'], ['05', '维吾尔族'], ['06', '苗族'], ['07', '彝族'], ['08', '壮族'],
  ['09', '布依族'], ['10', '朝鲜族'], ['11', '满族'], ['12', '侗族'], ['13', '瑶族'], ['14', '白族'], ['15', '土家族'], ['16', '哈尼族'],
].map(([code, name]) => ({ code, name }))

/**
 * The codes are not consecutive: '03' is followed by '13'. Look an entry up by its code, not by
 * its position in the array.
 */
export const POLITICS = [
  ['01', '中共党员'], ['02', '中共预备党员'], ['03', '共青团员'], ['13', '群众'],
].map(([code, name]) => ({ code, name }))

/**
 * Codes stay strings, since '010' read as a number would become 10 and lose its leading zero.
 */
export const WORK_TYPES = [
  ['010', '钢筋工'], ['020', '木工'], ['030', '混凝土工'], ['040', '电工'], ['050', '架子工'], ['060', '焊工'], ['070', '塔吊司机'], ['900', '管理人员'],
].map(([code, name]) => ({ code, name }))

export const POSITIONS = [
  ['1001', '项目经理'], ['1002', '技术负责人'], ['1003', '安全员'], ['1004', '施工员'], ['1005', '质量员'], ['1006', '劳务员'],
].map(([code, name]) => ({ code, name }))

export const BANKS = [
  ['ICBC', '中国工商银行'], ['CCB', '中国建设银行'], ['ABC', '中国农业银行'], ['BOC', '中国银行'], ['HZB', '杭州银行'],
].map(([code, name]) => ({ code, name }))

export const COMPANY_TYPES = [
  ['1', '有限责任公司'], ['2', '股份有限公司'], ['3', '个人独资企业'], ['4', '合伙企业'], ['5', '国有企业'],
].map(([code, name]) => ({ code, name }))

export const QUALIFICATIONS = [
  ['01', '房屋建筑工程'], ['02', '市政公用工程'], ['03', '机电工程'], ['04', '钢结构工程'], ['05', '地基基础工程'], ['06', '建筑装修装饰工程'],
].map(([code, name]) => ({ code, name }))

/** Unit types: code → the name the server fills in as `corpTypeName`. */
export const CORP_TYPE_NAMES: Record<string, string> = {
  '001': '专业分包',
  '002': '设备分包',
  '003': '材料分包',
  '004': '后勤服务',
  '005': '特殊设备',
  '006': '劳务分包',
  '007': '监理单位',
  '008': '建设单位',
  '009': '总承包单位',
  '010': '勘察单位',
  '011': '设计单位',
  '012': '其它',
}

const SUPERVISOR_POSITIONS = [
  ['2001', '总监理工程师'], ['2002', '专业监理工程师'], ['2003', '监理员'],
].map(([code, name]) => ({ code, name }))

/**
 * '1006' and '1003' repeat entries of POSITIONS under the same names, so a code means the same
 * post whichever list it came from. Change both lists together.
 */
const SUBCONTRACTOR_POSITIONS = [
  ['3001', '劳务负责人'], ['1006', '劳务员'], ['1003', '安全员'],
].map(([code, name]) => ({ code, name }))

/** Posts a manager of a unit of that type may hold; the contractor's list for the others. */
export function positionsOf(corpType: unknown): Array<{ code: string; name: string }> {
  // The comparison is strict and needs the three-digit string: the number 7 or '7' falls through
  // to POSITIONS, as does undefined. The array returned is the module's own shared one, so a
  // caller that wants to sort or extend it must copy it first.
  if (corpType === '007') return SUPERVISOR_POSITIONS
  if (corpType === '006' || corpType === '001') return SUBCONTRACTOR_POSITIONS
  return POSITIONS
}
