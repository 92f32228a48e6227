// Routes of the schedule pages.
export const SUMMARY_PAGE = '/pages/business/progress/progress/progress'
export const PLAN_TREE_PAGE = '/pages/business/progress/progressPlan/progressPlan'
export const PLAN_FORM_PAGE = '/pages/business/progress/progressPlanAdd/progressPlanAdd'
export const REAL_TREE_PAGE = '/pages/business/progress/progressReal/progressReal'
export const REAL_FORM_PAGE = '/pages/business/progress/progressRealAdd/progressRealAdd'
export const GANTT_PAGE = '/pages/business/progress/progressGantt/progressGantt'
export const EMPTY_PAGE = '/pages/common/empty/empty'
export const INPUT_PAGE = '/pages/common/input1/input1'
