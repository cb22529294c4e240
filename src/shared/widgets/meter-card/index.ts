export { buildMeterGroupViewData } from './build-meter-group-view-data';
export { filterMeterGroupViewData } from './filter-meter-group-view-data';
export { GroupedMeterCard, groupedMeterCardKey } from './grouped-meter-card';
export { MeterGroupLeadingAffordance } from './meter-group-leading-affordance';
export { MeterGroupChildViewData, MeterGroupViewData } from './meter-group-view-data';
