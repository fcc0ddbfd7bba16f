/** The capture method a chooser reports: the camera capture, or "Biometric" for the external reader. */
export type ChosenMethod = '4fingers' | 'Biometric';
