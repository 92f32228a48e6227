/** Code tables the dictionary operations answer. */
export const NATIONS = [
  ['01', '汉族'], ['02', '蒙古族'], ['03', '回族'], ['04', '藏族'], ['05', '维吾尔族'], ['06', '苗族'], ['07', '彝族'], ['08', '壮族'],
  ['09', '布依族'], ['10', '朝鲜族'], ['11', '满族'], ['12', '侗族'], ['13', '瑶族'], ['14', '白族'], ['15', '土家族'], ['16', '哈尼族'],
].map(([code, name]) => ({ code, name }))

export const POLITICS = [
  ['01', '中共党员'], ['02', '中共预备党员'], ['03', '共青团员'], ['13', '群众'],
].map(([code, name]) => ({ code, name }))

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
  ['01', '有限责任公司'], ['02', '股份有限公司'], ['03', '个人独资企业'],
].map(([code, name]) => ({ code, name }))

export const QUALIFICATIONS = [
  ['01', '特级'], ['02', '一级'], ['03', '二级'], ['04', '三级'],
].map(([code, name]) => ({ code, name }))
