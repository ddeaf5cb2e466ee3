/*
 * Renders the chat cards through `customMessageWidget`, so the choice of card by kind is tested
 * along with the card itself. Kind 1 must give the question card, kinds 0 and 2 the contact card.
 * The stored form supplies the adviser named in the report, and backend and launch calls are
 * replaced by spies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { HttpService } from '../http_services/HttpService';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import { QuorvelImUtils } from './QuorvelImUtils';

const QUESTIONS = [
  new ImQuestionDataModel(3, '逾期会上征信吗'),
  new ImQuestionDataModel(8, '能不能只还本金，不还利息和违约金，并且分成三十六期慢慢还'),
];

/**
 * Hands back the two callbacks as mocks, so a case can check what a tap passed on.
 */
function card(kind: number, showMore = true) {
  const onMore = vi.fn();
  const onAsk = vi.fn();
  render(<>{QuorvelImUtils._instance.customMessageWidget(kind, showMore, QUESTIONS, onMore, onAsk)}</>);
  return { onMore, onAsk };
}

// The preferences are set up once, ahead of the cases that write the form into them.
beforeAll(() => vexaSharedPreferences.sharedPreferencesinit());

describe('the adviser chat cards', () => {
  it('kind 1: "猜你想问" with one pill per question; a tap asks it and reports it with the adviser of the form', () => {
    vexaSharedPreferences._preinstance.setObjvexa(
      'userPostform',
      '{"id":1,"service_quorvel_id":"adviser_7"}',
    );
    // The mock has to return a promise, because the card chains `catch` onto the result.
    const report = vi.spyOn(HttpService, 'answerQuestion').mockResolvedValue(null);
    const { onMore, onAsk } = card(1);
    expect(screen.getByText('猜你想问')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '换一换' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: QUESTIONS[1].title }));
    expect(onAsk).toHaveBeenCalledWith(QUESTIONS[1].title);
    expect(report).toHaveBeenCalledWith(8, 'adviser_7');
  });

  it('kind 1 without "showMore" offers no page switch; without a form the report names no adviser', () => {
    // Overwrites the form stored by the case before, whose adviser would otherwise turn up in this
    // report.
    vexaSharedPreferences._preinstance.setObjvexa('userPostform', '');
    const report = vi.spyOn(HttpService, 'answerQuestion').mockResolvedValue(null);
    card(1, false);
    expect(screen.queryByText('换一换')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: QUESTIONS[0].title }));
    expect(report).toHaveBeenCalledWith(3, '');
  });

  it.each([0, 2])('kind %i: the contact card; a tap launches the mini program', (kind) => {
    const launch = vi.spyOn(vexaSystem, 'pushXiaochengxunPage').mockResolvedValue(false);
    card(kind);
    expect(screen.getByText('法务老师微信')).toBeInTheDocument();
    // The click lands on a label inside the card and bubbles up to the handler on the outer
    // element.
    fireEvent.click(screen.getByText('法务名片'));
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
