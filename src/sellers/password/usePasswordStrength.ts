/**
 * The live strength labels of a password form. Every change of a watched field asks the server
 * for its verdict on the whole text, and every answer repaints its label when it arrives: answers
 * are applied in arrival order, so a label may show the verdict of an older text. Nothing reads
 * the labels; the save is judged by the server. A failed call leaves its label as it was and goes
 * to the caller (the screen's flow handler).
 */
import { reactive } from 'vue';
import { call } from '../../platform/remote';
import type { Services } from '../../platform/services/types';
import type { PasswordStatusEndpoint } from '../shared/endpoints';

export interface StatusLabel {
  Message: string;
  /** A colour only: "#rgb", "#rrggbb" or with alpha; anything else is not applied. */
  HexColor: string;
}

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The label's inline colour, or nothing when the server's text is not a hex colour. */
export function labelColor(HexColor: string): { color: string } | Record<string, never> {
  return HEX_COLOR.test(HexColor) ? { color: HexColor } : {};
}

export function usePasswordStrength<E extends string>(
  services: Services,
  endpoint: PasswordStatusEndpoint,
  elements: readonly E[],
) {
  // A single blank until the first answer paints it.
  const labels = reactive(
    Object.fromEntries(elements.map((element) => [element, { Message: ' ', HexColor: '' }])),
  ) as Record<E, StatusLabel>;

  async function OnChange(Password: string, Element: E): Promise<void> {
    const { Message, HexColor } = await call(services, endpoint, { Password });
    labels[Element] = { Message, HexColor };
  }

  return { labels, OnChange };
}
