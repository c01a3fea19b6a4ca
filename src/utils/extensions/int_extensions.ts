// IntExt: weekday numbers from Monday = 1 to Sunday = 7.
export { weekDayName } from "../common";
