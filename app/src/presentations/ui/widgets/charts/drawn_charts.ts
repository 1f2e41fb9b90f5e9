// The charts, drawn by react-native-gifted-charts and react-native-svg, fetched apart in the browser (one piece for
// every screen that shows one), so neither library joins the first download.
export { LimitGauge } from './limit_gauge';
export { NumberStatsChart } from './number_stats_chart';
export { SpentWonChart } from './spent_won_chart';
export { WeeklySpendChart } from './weekly_spend_chart';
