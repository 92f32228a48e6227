// Participating units, companies of the register, teams and the joined unit-and-team rows.

/** A contact listed on a responsibility subject's card. */
export interface ContactPerson {
  workerName?: string
  cellPhone?: string
}

/** A participating unit of the project: one company in one role. */
export interface ProjectCorporation {
  id: string
  projectCode?: string
  corpCode: string
  corpName?: string
  corpType: string
  corpTypeName?: string
  builderLicenses?: string
  resPersonName?: string
  resPersonIdCardNumber?: string
  resPersonPhone?: string
  pmName?: string
  pmIdCardNumber?: string
  pmPhone?: string
  entryTime?: string
  exitTime?: string
  dateOfSigning?: string
  /** Only on the supervisor's row. */
  chiefSupervision?: ContactPerson[] | null
  /** Only on the general contractor's row. */
  projectManager?: ContactPerson[] | null
  [field: string]: unknown
}

/** A company of the server's register. */
export interface Corporation {
  corpCode: string
  corpName: string
  companyType?: string | number
  corpLevel?: string | number
  areaCode?: string
  registAddress?: string
  registCapital?: string | number
  createTime?: string
  [field: string]: unknown
}

/** A team as the forms write it. */
export interface Group {
  groupCode?: string
  groupName?: string
  projectCorpId?: string
  projectCode?: string
  responsiblePersonName?: string | null
  responsiblePersonPhone?: string | null
  responsibleIdcardNumber?: string | null
  urgentLinkMan?: string | null
  urgentLinkPhone?: string | null
  foremanWorkerId?: string | null
  remark?: string | null
  [field: string]: unknown
}

/** One team joined with its unit; a unit without teams comes as one row with an empty team code. */
export interface GroupCorpRow extends Group {
  corpCode: string
  corpType: string
  corpName?: string
  corpTypeName?: string
  corporationId?: string
  workerNum?: number | string
  workerAllNum?: number | string
  foremanWorkerName?: string | null
  foremanPhone?: string | null
  foremanIdCardNumber?: string | null
}

/** The five responsibility subjects: supervisor, builder, general contractor, surveyor, designer. */
export const RESPONSIBILITY_SUBJECTS: ReadonlySet<string> = new Set(['007', '008', '009', '010', '011'])

export function isResponsibilitySubject(corpType: unknown): boolean {
  return RESPONSIBILITY_SUBJECTS.has(corpType === null || corpType === undefined ? '' : String(corpType))
}
