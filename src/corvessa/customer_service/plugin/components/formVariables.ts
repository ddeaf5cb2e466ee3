import { isJsonObject, textOf } from '../customerServiceData';

/** 0 the form can be filled, 1 locked, 2 view only. */
export type FormNodeStatus = number;

/** One input variable of a form ("33"). */
export interface FormVariable {
  name: string;
  /** 0 a text field, any other value a single choice. */
  formType: number;
  isRequired: boolean;
  placeholder: string;
  chooseItemList: string[];
  /** The desk's preset, or the value a reply carried; absent when there is none. */
  variableValue: string | undefined;
}

/** The form's node status; missing, or not an integer, counts as view only. */
export function nodeStatusOf(payload: unknown): FormNodeStatus {
  const status = isJsonObject(payload) ? payload.nodeStatus : undefined;
  return Number.isInteger(status) ? (status as number) : 2;
}

/** The form's "content". */
function _content(payload: unknown): Record<string, unknown> {
  const content = isJsonObject(payload) ? payload.content : undefined;
  return isJsonObject(content) ? content : {};
}

export function formTipOf(payload: unknown): string {
  return textOf(_content(payload).tip);
}

/** The input variables that can be drawn: each needs a text "name" and an integer "formType". */
export function formVariablesOf(payload: unknown): FormVariable[] {
  const list = _content(payload).inputVariables;
  if (!Array.isArray(list)) return [];
  return list.flatMap((v): FormVariable[] => {
    if (!isJsonObject(v) || typeof v.name !== 'string' || !Number.isInteger(v.formType)) return [];
    const choices = Array.isArray(v.chooseItemList) ? v.chooseItemList : [];
    return [
      {
        name: v.name,
        formType: v.formType as number,
        isRequired: v.isRequired === 1,
        placeholder: textOf(v.placeholder),
        chooseItemList: choices.filter((c): c is string => typeof c === 'string'),
        variableValue: typeof v.variableValue === 'string' ? v.variableValue : undefined,
      },
    ];
  });
}

/**
 * Each variable's starting value, by name: its preset; without one, the first choice of a field whose
 * "formType" is exactly 1 (not shown as chosen); otherwise none.
 */
export function _initializeInputData(variables: readonly FormVariable[]): Map<string, string | undefined> {
  const data = new Map<string, string | undefined>();
  for (const v of variables)
    data.set(v.name, v.variableValue ?? (v.formType === 1 ? v.chooseItemList[0] : undefined));
  return data;
}
