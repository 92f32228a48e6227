// Paths of the weather service's operations, loaded with the first call of one of them.
export const paths = {
  getSimpleWeatherNowByProjectCode: 'api/admin/vornApp/weather/getSimpleWeatherNowByProjectCode',
  getWeatherByProjectCode: 'api/schedule/weather/getWeatherByProjectCode',
} as const satisfies Record<string, string>
