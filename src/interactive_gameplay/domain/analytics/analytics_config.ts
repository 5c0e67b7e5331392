/** The route of one analytics event: which channels it reaches. */
export const AnalyticsConfig = {
  /** Firebase, the local log, the analytics proxy. */
  all: "all",
  /** Firebase only. */
  firebase: "firebase",
  /** Firebase, the local log, the teacher event. */
  teacherMixpanel: "teacherMixpanel",
  /** The analytics proxy, then the local log. */
  teacherMixpanelProfile: "teacherMixpanelProfile",
} as const;
export type AnalyticsConfig = (typeof AnalyticsConfig)[keyof typeof AnalyticsConfig];
