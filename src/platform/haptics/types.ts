/** A light haptic tap; does nothing where the device has no haptics. Never throws. */
export type ImpactLight = () => void;
