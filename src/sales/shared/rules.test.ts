/*
 * Pins the sales' pure rules, and the two company-document helpers they are used beside, with
 * tables of inputs and exact results. The functions are called directly: no component is mounted
 * and no server answers. Message texts and letter case are compared whole, so rewording a refusal
 * or loosening a match fails here.
 */
import { describe, expect, it } from 'vitest';
import { rucDetails, wholeBusinessLine } from '../../steps/document/ruc';
import { decileStep, documentProblem, isNationalDocument } from './rules';

describe('the sales’ rules', () => {
  // Letter case decides the middle rows: "DECIL 3" does not contain "Decil", so a postpaid sale
  // still asks but with an empty message, while the prepaid "decil 3" is rejected without asking.
  it.each([
    // message, postpaid, what the rule does
    ['Decil 3', false, { ask: true, Message: 'Decil 3' }],
    ['Cliente aprobado. Decil 3', false, { ask: true, Message: 'Cliente aprobado. Decil 3' }],
    ['Decil 9 riesgo alto', true, { ask: true, Message: 'Decil 9 riesgo alto' }],
    ['decil 3', false, { ask: false }],
    ['DECIL 3', true, { ask: true, Message: '' }],
    ['', true, { ask: true, Message: '' }],
    ['', false, { ask: false }],
  ])('the decile rule on "%s" (postpaid %s)', (BlockMessage, IsPostpaid, expected) => {
    expect(decileStep(BlockMessage, IsPostpaid)).toEqual(expected);
  });

  // Leading zeros go, yet the code must stay text: the twenty-digit row is past what a JavaScript
  // number holds exactly and would change if converted. A code with a letter passes as it is.
  it.each([
    ['007', '7'],
    ['0', '0'],
    [' 12 ', '12'],
    ['000120', '120'],
    ['12345678901234567890', '12345678901234567890'],
    ['A7', 'A7'],
    ['', ''],
  ])('a business line "%s" is sent as "%s"', (code, sent) => {
    expect(wholeBusinessLine(code)).toBe(sent);
  });

  it('keeps the company pop-up’s texts in the record’s fields, the line whole or as given', () => {
    const texts = ['20601234567', 'Bodega', 'Av. Lima 1', 'Lima', 'Lima', 'Miraflores', '007'] as const;
    expect(rucDetails([...texts], { wholeNumberLine: true })).toMatchObject({
      NumeroDeRUC: '20601234567',
      RazonSocial: 'Bodega',
      DireccionFiscal: 'Av. Lima 1',
      Departamento: 'Lima',
      Provincia: 'Lima',
      Distrito: 'Miraflores',
      GiroDeNegocio: '7',
    });
    expect(rucDetails([...texts], { wholeNumberLine: false }).GiroDeNegocio).toBe('007');
  });

  // Only "DNI" has a length rule, so nine digits pass for "CE". A missing type is reported even
  // when the number is good.
  it.each([
    ['DNI', '41234567', ''],
    ['DNI', '4123456', 'El DNI debe tener 8 dígitos.'],
    ['DNI', '', 'Ingresa el número de documento del cliente.'],
    ['CE', '001234567', ''],
    ['', '41234567', 'Selecciona el tipo de documento del cliente.'],
  ])('the document %s "%s" is refused with "%s"', (type, value, problem) => {
    expect(documentProblem(type, value)).toBe(problem);
  });

  it.each([
    ['DNI', true],
    ['dni', false],
    ['CE', false],
    ['', false],
  ])('"%s" is the national card: %s', (type, national) => {
    expect(isNationalDocument(type)).toBe(national);
  });
});
