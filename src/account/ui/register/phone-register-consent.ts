let granted = false;

/**
 * The consent that the registration page hands to the phone registration it opens. The page stack
 * carries locations only, and a location must not be able to tick the box by itself, so the grant
 * waits here until the phone registration page has opened and taken it.
 */
export const PhoneRegisterConsent = Object.freeze({
  grant(): void {
    granted = true;
  },

  isGranted(): boolean {
    return granted;
  },

  /** Called by the page that took the grant, so that a later opening starts without consent. */
  release(): void {
    granted = false;
  },
});
