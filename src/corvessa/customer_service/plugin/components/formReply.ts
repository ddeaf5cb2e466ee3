import { parseOrderedJson, stringifyOrderedJson } from '../../../data/orderedJson';

/**
 * The form reply ("33"): the received data with "nodeStatus" removed and each input variable's
 * "variableValue" set to the form's value for its name (null for none). Every other key keeps its place,
 * integer-like keys included; a "variableValue" the variable did not have goes at its end.
 */
export function formReplyData(
  received: string,
  values: ReadonlyMap<string, string | undefined>,
): string | null {
  let payload;
  try {
    payload = parseOrderedJson(received);
  } catch {
    return null;
  }
  if (!(payload instanceof Map)) return null;
  payload.delete('nodeStatus');
  const content = payload.get('content');
  const variables = content instanceof Map ? content.get('inputVariables') : undefined;
  if (Array.isArray(variables)) {
    for (const v of variables) {
      const name = v instanceof Map ? v.get('name') : undefined;
      if (v instanceof Map && typeof name === 'string') v.set('variableValue', values.get(name) ?? null);
    }
  }
  return stringifyOrderedJson(payload);
}
