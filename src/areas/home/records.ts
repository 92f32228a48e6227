// The home dashboard's blocks as the server sends them: every field may be missing or of another type.

export interface WeatherRecord {
  weatherPic?: unknown
  temp?: unknown
  weather?: unknown
  windPower?: unknown
  pm25?: unknown
  humidity?: unknown
  pm10?: unknown
  weatherDate?: unknown
}

export interface PlanRecord {
  schedulePlanName?: unknown
  start?: unknown
  end?: unknown
  startReal?: unknown
  endReal?: unknown
  percent?: unknown
  realPercent?: unknown
  projectCode?: unknown
  bimId?: unknown
  id?: unknown
}

export interface PersonCounts {
  guardWorkerCount?: unknown
  todayAttendanceNum?: unknown
  attendeeCount?: unknown
}

export interface ProblemStatistics {
  havaPassToday?: unknown
  noCloseNum?: unknown
  beyondNoCloseNum?: unknown
}

export interface QueuedInspection {
  problemName?: unknown
  feedbackPersion?: unknown
  feedbackDate?: unknown
}

export interface AcceptanceTodo {
  havaPassToday?: unknown
  inspectionsInQueue?: unknown
}

export interface DeviceCounts {
  normalCount?: unknown
  exceptionCount?: unknown
}

/** The four device kinds' counts, keyed by the server's map names. */
export type DeviceSituation = Partial<Record<'visionInfoMap' | 'environmentMonitorMap' | 'craneMap' | 'elevatorMap', DeviceCounts>>
