import { parseOrderedJson, stringifyOrderedJson, type OrderedJsonObject } from '../../../data/orderedJson';

/**
 * The received data with each input variable's "variableValue" set to the form's value for its name (null
 * for none). Every other key keeps its place, integer-like keys included; a "variableValue" the variable
 * did not have goes at its end.
 */
function _filled(
  received: string,
  values: ReadonlyMap<string, string | undefined>,
): OrderedJsonObject | null {
  let payload;
  try {
    payload = parseOrderedJson(received);
  } catch {
    return null;
  }
  if (!(payload instanceof Map)) return null;
  const content = payload.get('content');
  const variables = content instanceof Map ? content.get('inputVariables') : undefined;
  if (Array.isArray(variables)) {
    for (const v of variables) {
      const name = v instanceof Map ? v.get('name') : undefined;
      if (v instanceof Map && typeof name === 'string') v.set('variableValue', values.get(name) ?? null);
    }
  }
  return payload;
}

/** The form as the card holds it after a submit: the received data with the values written in. */
export function formFilledData(
  received: string,
  values: ReadonlyMap<string, string | undefined>,
): string | null {
  const payload = _filled(received, values);
  return payload && stringifyOrderedJson(payload);
}

/** The form reply ("33"): the received data with the values written in and "nodeStatus" removed. */
export function formReplyData(
  received: string,
  values: ReadonlyMap<string, string | undefined>,
): string | null {
  const payload = _filled(received, values);
  if (!payload) return null;
  payload.delete('nodeStatus');
  return stringifyOrderedJson(payload);
}
