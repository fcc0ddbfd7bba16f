import {
  BooleanType,
  DateTimeType,
  DateType,
  IntegerType,
  LongIntegerType,
  TextType,
  decimalType,
  type Scalar,
} from '../values';
import type { ClientVariables, ClientVariableType } from './types';

interface ValueOf {
  Text: string;
  Integer: number;
  LongInteger: number;
  Decimal: number;
  Boolean: boolean;
  Date: string;
  DateTime: string;
}

const scalars: { [T in ClientVariableType]: Scalar<ValueOf[T]> } = {
  Text: TextType,
  Integer: IntegerType,
  LongInteger: LongIntegerType,
  Decimal: decimalType(),
  Boolean: BooleanType,
  Date: DateType,
  DateTime: DateTimeType,
};

/** One declared client variable: read answers the default until the first write. */
export interface ClientVariable<V> {
  readonly module: string;
  readonly name: string;
  readonly type: ClientVariableType;
  readonly defaultValue: V;
  read(variables: ClientVariables): Promise<V>;
  write(variables: ClientVariables, value: V): Promise<void>;
}

/**
 * Declares a client variable of a module once, with its type and default.
 *
 * @example
 * export const TimesHitBio = clientVariable('Korvath_Common_MCW', 'TimesHitBio', 'Integer', 0);
 * const n = await TimesHitBio.read(services.clientVariables);
 * await TimesHitBio.write(services.clientVariables, n + 1);
 */
export function clientVariable<T extends ClientVariableType>(
  module: string,
  name: string,
  type: T,
  defaultValue: ValueOf[T],
): ClientVariable<ValueOf[T]> {
  const scalar = scalars[type] as Scalar<ValueOf[T]>;
  const path = `${module}.${name}`;
  scalar.decode(scalar.encode(defaultValue), path);
  return {
    module,
    name,
    type,
    defaultValue,
    async read(variables) {
      const kept = await variables.get(module, name);
      if (kept === null) return defaultValue;
      try {
        return scalar.decode(JSON.parse(kept), path);
      } catch {
        // A value kept by an older build under another type reads as never written.
        return defaultValue;
      }
    },
    async write(variables, value) {
      const encoded = scalar.encode(value);
      scalar.decode(encoded, path);
      await variables.set(module, name, JSON.stringify(encoded));
    },
  };
}
