import { vexaSharedPreferences } from '../vexaSharedPreferences';

const KEY = 'answerQuestion';

/** Whether the user has answered the questionnaire; false when never stored. */
export function isAnswerQuestion(): boolean {
  return vexaSharedPreferences._preinstance.getBool(KEY) ?? false;
}

/** Set true by the questionnaire, false by logout and account deletion. */
export function setIsAnswerQuestion(value: boolean): void {
  vexaSharedPreferences._preinstance.setBool(KEY, value);
}
