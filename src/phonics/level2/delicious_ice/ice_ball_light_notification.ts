/**
 * Sent up the view tree (not on the event bus) by a flavour picture whose glow has just peaked; the page
 * listens for it and starts the next glow.
 */
export class IceBallLightNotification {
  constructor(readonly lightIndex: number) {}
}
