/** Whether the user asked the system for reduced motion: animations the app draws then jump to their end. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
