/**
 * Holds the phone menu as a constant table of groups and leaves and turns it into the nested node
 * tree a client walks. menuTree reads the table and builds fresh nodes on each call, so a caller
 * that changes its tree does not touch the table. Ids and parent ids come from positions in the
 * table, which makes the order of the entries part of the data. MENU_ICONS is taken from the same
 * table once, when the module loads, so a new leaf brings its picture name along.
 */
interface Leaf {
  title: string
  /**
   * Written without a leading slash; menuTree puts it in front, so an entry that already had one
   * would come out with two.
   */
  page: string
  /**
   * Need not be unique: 'function-video' serves two leaves, and MENU_ICONS keeps such repeats, so
   * a consumer that needs distinct names has to drop them itself.
   */
  icon: string
}

/** The phone menu as the platform sends it: groups of page entries under the node "proapp". */
const GROUPS: Array<{ title: string; leaves: Leaf[] }> = [
  {
    title: '劳务实名制',
    leaves: [
      { title: '劳务人员', page: 'pages/business/realID/worker/worker', icon: 'function-person' },
      { title: '管理人员', page: 'pages/business/realID/manager/manager', icon: 'function-person-realname' },
      { title: '退场人员', page: 'pages/business/realID/exit/walkOff/walkOff', icon: 'function-person-exit' },
      { title: '参建单位', page: 'pages/business/realID/unit/participation/participation', icon: 'function-person-corp' },
      { title: '班组管理', page: 'pages/business/realID/team/listing/listing', icon: 'function-person-group' },
      { title: '劳动合同', page: 'pages/business/realID/contract/labour/labour', icon: 'function-person-contract' },
      { title: '临时人员', page: 'pages/business/realID/temporary/temporaryPerson/temporaryPerson', icon: 'function-person-temporary' },
      { title: '考勤设备', page: 'pages/business/realID/equipment/attendanceEquipment/attendanceEquipment', icon: 'function-person-attendance-device' },
      { title: '安全教育', page: 'pages/business/realID/train/education/education', icon: 'function-person-training' },
      { title: '每日考勤', page: 'pages/business/realID/attendance/attendance', icon: 'function-person-attendance' },
      { title: '项目月统计', page: 'pages/business/realID/attendance/projectMonthStatics/projectMonthStatics', icon: 'function-person-attendance-project' },
      { title: '人员月统计', page: 'pages/business/realID/attendance/personMonthStatics/personMonthStatics', icon: 'function-person-attendance-statics' },
      { title: '工资发放', page: 'pages/business/realID/salary/information/information', icon: 'function-person-salary' },
      { title: '工资预警', page: 'pages/business/realID/salaryWarning/salaryWarning', icon: 'function-person-salary-warn' },
      { title: '劳务日报', page: 'pages/business/realID/daily/daily', icon: 'function-person-daily-report' },
      { title: '标准化评分', page: 'pages/business/realID/standardized/standardized', icon: 'function-statics' },
    ],
  },
  {
    title: '智能监测',
    leaves: [
      { title: '塔机监测', page: 'pages/business/device/tower/tower', icon: 'function-device-tower' },
      { title: '升降机监测', page: 'pages/business/device/elevator/elevator', icon: 'function-device-elevator' },
      { title: '环境监测', page: 'pages/business/env/env/env', icon: 'function-env' },
      { title: '视频监控', page: 'pages/business/video/video/video', icon: 'function-video' },
      { title: '吊钩可视化', page: 'pages/business/hook/hook', icon: 'function-bim-s' },
      { title: '吊钩视频', page: 'pages/business/hook/videoPlay/videoPlay', icon: 'function-video' },
      { title: '开发演示', page: 'pages/homeDemo/homeDemo', icon: 'function-bim-s' },
    ],
  },
  {
    title: '物资管理',
    leaves: [
      { title: '需用计划', page: 'pages/business/supplies/apply/apply', icon: 'function-supplies-apply' },
      { title: '计划审批', page: 'pages/business/supplies/applyManager/applyManager', icon: 'function-supplies-query' },
      { title: '采购', page: 'pages/business/supplies/buy/buy', icon: 'function-supplies-buy' },
      { title: '采购计划', page: 'pages/business/supplies/procurementPlanManagement/procurementPlanManagement', icon: 'function-supplies-buy' },
      { title: '订单管理', page: 'pages/business/supplies/order/order', icon: 'function-supplies-buy' },
      { title: '收货验收', page: 'pages/business/supplies/warehousing/warehousing', icon: 'function-supplies-enter' },
      { title: '领料申请', page: 'pages/business/supplies/pickApply/pickApply', icon: 'function-supplies-out' },
      { title: '领料审批', page: 'pages/business/supplies/pickCheck/pickCheck', icon: 'function-supplies-query' },
      { title: '领料退料', page: 'pages/business/supplies/pick/pick', icon: 'function-supplies-out' },
      { title: '库存', page: 'pages/business/supplies/inventory/inventory', icon: 'function-supplies-enter' },
    ],
  },
  {
    title: '进度质量安全',
    leaves: [
      { title: '进度计划', page: 'pages/business/progress/progress/progress', icon: 'function-progress-s' },
      { title: '质量巡检', page: 'pages/business/quality/inspection/inspection', icon: 'function-quality-report' },
      { title: '质量整改', page: 'pages/business/quality/problemRectification/problemRectification', icon: 'function-quality-target' },
      { title: '质量审核', page: 'pages/business/quality/problemReview/problemReview', icon: 'function-quality-org' },
      { title: '质量检查查看', page: 'pages/business/quality/qualityTesting/qualityTesting', icon: 'function-quality-file' },
      { title: '安全巡检', page: 'pages/business/security/inspection/inspection', icon: 'function-security-danger' },
      { title: '安全整改', page: 'pages/business/security/problemRectification/problemRectification', icon: 'function-security-doc' },
      { title: '安全审核', page: 'pages/business/security/problemReview/problemReview', icon: 'function-security-org' },
      { title: '安全检查查看', page: 'pages/business/security/qualityTesting/qualityTesting', icon: 'function-security-file' },
    ],
  },
]

/**
 * One shape serves all three levels: root, group and leaf. What does not apply to a level is an
 * empty string or an empty array rather than a missing field.
 */
export interface MenuNode {
  /**
   * Roots have fixed ids; the rest are numbered from 1 by position, so the second leaf of the
   * first group is 'g1-2'. Inserting or moving an entry renumbers those after it.
   */
  id: string
  /**
   * Repeats the nesting as a reference: it equals the id of the node whose children hold this one,
   * and is empty on the two roots.
   */
  pid: string
  /**
   * Filled on the two roots alone; groups and leaves leave it empty, so it cannot serve as a key
   * for them.
   */
  name: string
  title: string
  icon: string
  /**
   * On a leaf this is the same string as path, for example '/pages/business/hook/hook'; roots and
   * groups leave both empty.
   */
  component: string
  path: string
  /**
   * An array even where nothing lies below, so a recursive walk needs no null check and ends at
   * the leaves.
   */
  children: MenuNode[]
}

/**
 * Works from the inside out: the groups with their leaves are finished first, then hung under the
 * phone root.
 */
export function menuTree(): MenuNode[] {
  const groups: MenuNode[] = GROUPS.map((group, g) => {
    // Kept in a constant because the group's own id, the prefix of its leaves' ids and their pid
    // must be the same text.
    const id = `g${g + 1}`
    return {
      id,
      pid: 'proapp',
      name: '',
      title: group.title,
      icon: '',
      component: '',
      path: '',
      children: group.leaves.map((leaf, l) => ({
        id: `${id}-${l + 1}`,
        pid: id,
        name: '',
        title: leaf.title,
        icon: leaf.icon,
        component: '/' + leaf.page,
        path: '/' + leaf.page,
        children: [],
      })),
    }
  })
  // The 'proapp' id has to match the pid written into the groups above. The web root is sent with
  // no children.
  return [
    { id: 'web', pid: '', name: 'web', title: '网页端', icon: '', component: '', path: '', children: [] },
    { id: 'proapp', pid: '', name: 'proapp', title: '移动端', icon: '', component: '', path: '', children: groups },
  ]
}

/** Names of the menu pictures, for the picture set. */
export const MENU_ICONS = GROUPS.flatMap((group) => group.leaves.map((leaf) => leaf.icon))
