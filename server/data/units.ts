/*
 * Supplies the demo project's participating units and their teams as plain constants, together
 * with the defaults for fields an entry leaves out. The lists are built once when the module
 * loads, with most id card numbers computed by the imported generator. Teams point at units by
 * array position, so the order of UNIT_SEED is part of the data: a new unit belongs at the end.
 * The order of TEAM_SEED matters too, since the first five teams are the ones with workers and
 * STAFFED_TEAMS has to agree with that.
 */
import { makeIdCardNumber } from './idcard'

/** A participating unit of the demo project, before the seed gives it its id. */
export interface UnitSeed {
  /**
   * Not unique: the company 91330200MA2J1008YX stands in the list twice, as '001' and as '003'.
   * Telling the two rows apart takes corpCode and corpType together.
   */
  corpCode: string
  corpName: string
  /**
   * The unit's role on the site, not a property of the company, which is why one company can
   * appear under two values. Kept as text because the leading zeros count.
   */
  corpType: string
  /**
   * Lets an entry carry further fields, such as exitTime, without listing them here. They are
   * typed unknown, so a reader has to narrow them, and a misspelt field name passes the compiler.
   */
  [field: string]: unknown
}

/**
 * Has to stand above the lists, which call it while the module loads. Equal arguments are repeated
 * on purpose where one person stands for two rows of the same company.
 */
const person = (region: string, birthday: string, sequence: number) => makeIdCardNumber(region, birthday, sequence)

// The four units the other areas' demo data and tests already name stand first, in their order.
export const UNIT_SEED: UnitSeed[] = [
  {
    corpCode: '91330100MA2H0001XA',
    corpName: '浙江澜衡建设集团有限公司',
    corpType: '009',
    builderLicenses: '330108202603150101',
    resPersonName: '沈国华',
    resPersonIdCardNumber: person('330106', '19750312', 131),
    resPersonPhone: '13905710101',
    entryTime: '2026-03-15',
  },
  {
    corpCode: '91330100MA2H0002XB',
    corpName: '杭州筑安劳务有限公司',
    corpType: '006',
    builderLicenses: '330108202603150102',
    resPersonName: '冯建军',
    resPersonIdCardNumber: person('330183', '19780905', 117),
    resPersonPhone: '13857120201',
    entryTime: '2026-03-20',
  },
  {
    corpCode: '91330100MA2H0003XC',
    corpName: '杭州恒固机电安装有限公司',
    corpType: '001',
    builderLicenses: '330108202603150103',
    resPersonName: '许明亮',
    resPersonIdCardNumber: person('330104', '19820414', 135),
    resPersonPhone: '15957130301',
    entryTime: '2026-04-02',
  },
  {
    corpCode: '91330100MA2H0004XD',
    corpName: '浙江正衡工程监理有限公司',
    corpType: '007',
    builderLicenses: '330108202603150104',
    resPersonName: '邓立群',
    resPersonIdCardNumber: person('330105', '19700628', 111),
    resPersonPhone: '13605710401',
    entryTime: '2026-03-10',
  },
  {
    corpCode: '91330108MA2J1005BX',
    corpName: '滨江城建投资发展有限公司',
    corpType: '008',
    builderLicenses: '330108202603150105',
    resPersonName: '曾宪民',
    resPersonIdCardNumber: person('330108', '19690103', 119),
    resPersonPhone: '13706810501',
    entryTime: '2026-03-01',
  },
  {
    corpCode: '91330000MA2J1006KC',
    corpName: '浙江华勘岩土勘察研究院有限公司',
    corpType: '010',
    builderLicenses: '330108202603150106',
    resPersonName: '潘永康',
    resPersonIdCardNumber: person('330106', '19760825', 157),
    resPersonPhone: '18857160601',
    entryTime: '2026-02-20',
    exitTime: '2026-04-30',
  },
  {
    corpCode: '91330000MA2J1007SJ',
    corpName: '浙江中衡建筑设计研究院有限公司',
    corpType: '011',
    builderLicenses: '330108202603150107',
    resPersonName: '袁静怡',
    resPersonIdCardNumber: person('330103', '19830507', 160),
    resPersonPhone: '18657170701',
    entryTime: '2026-02-25',
  },
  {
    corpCode: '91330200MA2J1008YX',
    corpName: '宁波甬信钢结构工程有限公司',
    corpType: '001',
    builderLicenses: '330108202603150108',
    resPersonName: '董海波',
    resPersonIdCardNumber: person('330203', '19790311', 173),
    resPersonPhone: '13586680801',
    entryTime: '2026-05-06',
  },
  // The same company again, in a second role.
  {
    corpCode: '91330200MA2J1008YX',
    corpName: '宁波甬信钢结构工程有限公司',
    corpType: '003',
    builderLicenses: '330108202603150109',
    resPersonName: '董海波',
    resPersonIdCardNumber: person('330203', '19790311', 173),
    resPersonPhone: '13586680801',
    entryTime: '2026-05-06',
  },
  {
    corpCode: '91330100MA2J1010LT',
    corpName: '浙江力拓起重设备租赁有限公司',
    corpType: '002',
    builderLicenses: '330108202603150110',
    resPersonName: '叶文龙',
    resPersonIdCardNumber: person('330110', '19810609', 191),
    resPersonPhone: '15068111001',
    entryTime: '2026-04-18',
  },
  {
    corpCode: '91330100MA2J1011AJ',
    corpName: '浙江安居后勤服务有限公司',
    corpType: '004',
    builderLicenses: '330108202603150111',
    resPersonName: '程美玲',
    resPersonIdCardNumber: person('330102', '19840830', 206),
    resPersonPhone: '17767121101',
    entryTime: '2026-03-25',
  },
  {
    corpCode: '91330100MA2J1012DS',
    corpName: '浙江鼎升特种设备安装有限公司',
    corpType: '005',
    builderLicenses: '330108202603150112',
    resPersonName: '杜振宇',
    resPersonIdCardNumber: person('330109', '19770217', 219),
    resPersonPhone: '19905711201',
    entryTime: '2026-06-01',
  },
  {
    corpCode: '91330600MA2J1013SD',
    corpName: '绍兴顺达防水工程有限公司',
    corpType: '012',
    builderLicenses: '330108202603150113',
    resPersonName: '魏建新',
    resPersonIdCardNumber: person('330602', '19800404', 227),
    resPersonPhone: '16657511301',
    entryTime: '2026-06-12',
    exitTime: '2026-11-30',
  },
]

/** Fields every unit row carries, filled where a unit leaves them out. */
export const UNIT_DEFAULTS = {
  builderLicenses: '',
  resPersonName: '',
  resPersonIdCardNumber: '',
  resPersonPhone: '',
  pmName: '',
  pmIdCardNumber: '',
  pmPhone: '',
  entryTime: '',
  exitTime: '',
  dateOfSigning: '2021-05-19',
}

/** A team of the demo project: its unit by position in UNIT_SEED, the foreman by the worker's id. */
export interface TeamSeed {
  /**
   * Counts from 0, so 1 means the second unit. For the company listed twice the position also
   * picks the role: 7 is its '001' row and 8 its '003' row. Inserting a unit further up would
   * silently move teams to another unit.
   */
  unit: number
  groupName: string
  /**
   * May be missing even when a foreman is linked: the team of unit 0 has a phone and a
   * foremanWorkerId but no name here.
   */
  responsiblePersonName?: string
  responsiblePersonPhone?: string
  /**
   * Mostly built by person(), but one team has a literal 15-digit number, the older form with a
   * two-digit year and no check digit. Code that reads a birthday from it must not assume one
   * layout.
   */
  responsibleIdcardNumber?: string
  urgentLinkMan?: string
  /**
   * Independent of urgentLinkMan: the team of unit 2 names a contact without giving a phone.
   */
  urgentLinkPhone?: string
  /**
   * Set for three teams, all among the first five. It refers to a worker by id and nothing here
   * checks that the worker exists, so a change to the seeded workers' ids has to be repeated here.
   */
  foremanWorkerId?: string
  remark?: string
}

// The first five have workers on the site; the others are new teams of their units.
export const TEAM_SEED: TeamSeed[] = [
  {
    unit: 1,
    groupName: '钢筋班组',
    responsiblePersonName: '吕振东',
    responsiblePersonPhone: '13857121001',
    responsibleIdcardNumber: person('330183', '19810316', 233),
    urgentLinkMan: '吕秀芬',
    urgentLinkPhone: '13857121002',
    foremanWorkerId: 'w-0001',
    remark: '负责主体结构钢筋绑扎',
  },
  { unit: 1, groupName: '木工班组', responsiblePersonName: '丁永福', foremanWorkerId: 'w-0002' },
  { unit: 1, groupName: '混凝土班组' },
  {
    unit: 2,
    groupName: '水电安装班组',
    responsiblePersonName: '任宏伟',
    responsiblePersonPhone: '15957131001',
    responsibleIdcardNumber: '330104830512217',
    urgentLinkMan: '任丽华',
  },
  {
    unit: 0,
    groupName: '塔吊司机班组',
    responsiblePersonPhone: '13905711001',
    urgentLinkMan: '姚春生',
    urgentLinkPhone: '13905711002',
    foremanWorkerId: 'w-0005',
    remark: '持证上岗，每日班前检查',
  },
  {
    unit: 7,
    groupName: '钢结构安装班组',
    responsiblePersonName: '董海涛',
    responsiblePersonPhone: '13586681001',
    responsibleIdcardNumber: person('330203', '19880619', 241),
  },
  { unit: 11, groupName: '电梯安装班组', responsiblePersonName: '杜文强', responsiblePersonPhone: '19905711002' },
  { unit: 12, groupName: '防水班组', urgentLinkMan: '魏小燕', urgentLinkPhone: '16657511002' },
  { unit: 10, groupName: '保洁班组', responsiblePersonName: '程秀兰', responsiblePersonPhone: '17767121002' },
]

/** How many of the teams the seeded workers are spread over. */
export const STAFFED_TEAMS = 5

/**
 * Covers exactly the optional fields of TeamSeed; unit and groupName are missing because a team
 * must give them. These values belong beneath the team's own, since laid on top they would blank
 * them. A new optional field needs an entry here too if rows are to carry it as an empty string.
 */
export const TEAM_DEFAULTS = {
  responsiblePersonName: '',
  responsiblePersonPhone: '',
  responsibleIdcardNumber: '',
  urgentLinkMan: '',
  urgentLinkPhone: '',
  foremanWorkerId: '',
  remark: '',
}
