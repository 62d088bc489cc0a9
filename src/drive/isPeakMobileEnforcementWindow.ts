/**
 * The hours in which mobile speed checks are most common, in the phone's local time: weekday
 * rush hours (07:00-10:59 and 17:00-20:59, Monday to Friday) and the late hours of Fridays and
 * Saturdays (00:00-02:59 and 22:00-23:59 of those same days).
 */
export function isPeakMobileEnforcementWindow(date: Date = new Date()): boolean {
  const day = date.getDay();
  const hour = date.getHours();
  const weekday = day >= 1 && day <= 5;
  if (weekday && ((hour >= 7 && hour <= 10) || (hour >= 17 && hour <= 20))) return true;
  const fridayOrSaturday = day === 5 || day === 6;
  return fridayOrSaturday && (hour >= 22 || hour <= 2);
}
