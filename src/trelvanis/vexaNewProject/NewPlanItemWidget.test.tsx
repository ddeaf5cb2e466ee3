/*
 * Renders one plan card from a complete sample record and checks the visible texts, varying a
 * single field where a case needs it. The button label comes from the shared configuration rather
 * than the plan, so that configuration is reset after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { NewPlanItemWidget } from './NewPlanItemWidget';

/**
 * Overrides are spread last and replace whole fields: plan({ tags: [] }) has no tags but keeps the
 * sample title and count.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  feng_image: 'https://cdn.example/p7.png',
  title: '信用卡逾期协商方案',
  bm_num: 1280,
  tags: ['信用卡', '协商还款'],
  subtitle: '停息挂账 分期还款',
  ...over,
});

afterEach(() => {
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({});
});

describe('NewPlanItemWidget', () => {
  it('draws the plan with its count line, tags and the configured label', () => {
    VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson({
      channel_text: { list_text: '马上咨询' },
    });
    const { container } = render(<NewPlanItemWidget plan={plan()} />);
    expect(screen.getByText('信用卡逾期协商方案')).toBeInTheDocument();
    expect(screen.getByText('已有1280人获取了方案')).toBeInTheDocument();
    expect(screen.getByText('信用卡')).toBeInTheDocument();
    expect(screen.getByText('协商还款')).toBeInTheDocument();
    expect(screen.getByText('停息挂账 分期还款')).toBeInTheDocument();
    expect(screen.getByText('马上咨询')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/p7.png');
  });

  // Zero is a real count and must not be treated as missing, and the text '15' reads the same as
  // the number would.
  it.each([
    ['a count of 0', plan({ bm_num: 0 }), '已有0人获取了方案'],
    ['a count given as text', plan({ bm_num: '15' }), '已有15人获取了方案'],
  ])('shows %s between the two texts', (_n, p, line) => {
    render(<NewPlanItemWidget plan={p} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('shows no tag boxes for an empty list and the default label for an empty text', () => {
    // Nothing is configured here, so the card has to supply its own label; this relies on the
    // reset after the earlier test that set list_text.
    render(<NewPlanItemWidget plan={plan({ tags: [] })} />);
    expect(screen.queryByText('信用卡')).toBeNull();
    expect(screen.getByText('获取债务咨询方案')).toBeInTheDocument();
  });
});
