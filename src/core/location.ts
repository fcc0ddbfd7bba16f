/** The phone's position for the saves that send it as the two texts `Latitude` and `Longitude`. */
import type { Services } from '../platform/services/types';
import { messageOf } from '../platform/failures';
import { numberToText } from '../platform/values';

export const NO_POSITION_MESSAGE =
  'No se pudo obtener la ubicación del equipo. Active el GPS e inténtelo nuevamente.';

/** Decimal places of the texts sent: about ten centimetres. */
const PLACES = 6;

export interface GpsLocation {
  /** A position was obtained. */
  HasLocation: boolean;
  /** Degrees with "." and six decimals; empty without a position. */
  Latitude: string;
  Longitude: string;
  /** Set only when the position is mandatory and none was obtained: the caller shows it and stops. */
  ErrorMessage: string;
}

/**
 * The current position. It never fails: a location that is off, refused or late gives empty
 * texts, and an error message when the caller's `IsGpsMandatory` says the save needs a position.
 */
export async function GetGpsLocationWithFlag(
  services: Services,
  IsGpsMandatory = false,
): Promise<GpsLocation> {
  let position = null;
  try {
    position = await services.location.current();
  } catch (error) {
    services.trace.error('GetGpsLocationWithFlag.GetGpsLocationWithFlag', messageOf(error));
  }
  if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
    return {
      HasLocation: false,
      Latitude: '',
      Longitude: '',
      ErrorMessage: IsGpsMandatory ? NO_POSITION_MESSAGE : '',
    };
  }
  return {
    HasLocation: true,
    Latitude: numberToText(position.latitude, PLACES),
    Longitude: numberToText(position.longitude, PLACES),
    ErrorMessage: '',
  };
}
