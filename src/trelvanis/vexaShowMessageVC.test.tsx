/*
 * Opens the statement page through its link, as a user would, and checks what it shows and how it
 * closes. `openStatement` renders the link as the home page, clicks it and returns queries bound
 * to the page on top; the tests then read that page or click it shut.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LazySafeHtml } from '../platform/html/LazySafeHtml';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { vexaShowMessageVC } from './vexaShowMessageVC';

afterEach(() => act(() => appNavigator.reset()));

function openStatement(content: string) {
  render(
    <NavigatorHost
      navigator={appNavigator}
      home={vexaShowMessageVC.privacyPolicyWidget('示例律师事务所', '个人信息保护声明', content)}
    />,
  );
  expect(screen.getByText('示例律师事务所')).toBeInTheDocument();
  fireEvent.click(screen.getByText('个人信息保护声明'));
  // Home and the pushed statement make 2 entries; closing brings it back to 1.
  expect(appNavigator.entries).toHaveLength(2);
  const layers = document.querySelectorAll<HTMLElement>('[data-route-kind]');
  // Queries stay within the last layer, since the link on the home page carries the statement
  // title too.
  return within(layers[layers.length - 1]);
}

// Drawn as once the sanitiser's code has come.
beforeAll(() => LazySafeHtml.preload());

describe('vexaShowMessageVC', () => {
  it('shows the statement sanitised under the title "详情", never the link title', () => {
    const page = openStatement(
      '<p>我们仅处理必要信息</p><script>window.hacked = 1</script><img src=x onerror="alert(1)">',
    );
    expect(page.getByText('详情')).toBeInTheDocument();
    expect(page.getByText('我们仅处理必要信息')).toBeInTheDocument();
    expect(page.queryByText('个人信息保护声明')).toBeNull();
    const html = document.body.innerHTML;
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onerror');
    // #FFD3AE read in pairs: FF = 255, D3 = 211, AE = 174; full opacity drops the alpha part.
    expect(page.getByText('本人已知晓').style.background).toBe('rgb(255, 211, 174)');
  });

  it.each([
    ['the back picture', (p: ReturnType<typeof openStatement>) => p.getByLabelText('返回')],
    ['the acknowledge button', (p: ReturnType<typeof openStatement>) => p.getByText('本人已知晓')],
  ])('an empty statement still closes with %s', (_name, target) => {
    const page = openStatement('');
    fireEvent.click(target(page));
    expect(appNavigator.entries).toHaveLength(1);
  });
});
