export interface CardStyleInputs {
  Background: string;
  Border: string;
  Padding: string;
  BorderRadius: string;
}

/** Values go in as the host gives them: no unit added, nothing checked. */
export function cardStyle(i: CardStyleInputs): string {
  return `background-color:${i.Background};border:${i.Border};padding:${i.Padding};border-radius:${i.BorderRadius}`;
}
