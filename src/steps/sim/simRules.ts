/**
 * What the seller is told about a typed SIM number, from the server's length and pattern; empty
 * while the number is empty or fits. An unreadable pattern checks nothing rather than failing.
 */
export function simNumberProblem(SimNum: string, rules: { Length: number; Pattern: string }): string {
  const value = SimNum.trim();
  if (!value) return '';
  if (rules.Length > 0 && value.length !== rules.Length)
    return `El número de SIM debe tener ${rules.Length} caracteres.`;
  if (rules.Pattern) {
    let pattern: RegExp;
    try {
      pattern = new RegExp(rules.Pattern);
    } catch {
      return '';
    }
    if (!pattern.test(value)) return 'El número de SIM no tiene el formato esperado.';
  }
  return '';
}
