/*
 * Exercises the route stack in two ways: on a bare AppNavigator, where push promises, pop results
 * and the entries array are checked directly, and through NavigatorHost, where routes are rendered
 * and driven by clicks. Host tests keep a reference to the navigator, change it inside act so that
 * React redraws, then look at the document or back at the stack. Small helper components let a
 * page close itself or refuse the back key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { dialogRoute, fadeRoute, pageRoute, seeThroughPageRoute } from './AppRoute';
import { NavigatorHost } from './NavigatorHost';
import { useMayLeave, useRoute } from './useRoute';
import { ZoomPageRoute } from './ZoomPageRoute';

/**
 * Closes itself from inside, through the route it gets from useRoute, and not through the test's
 * navigator.
 */
function Closer(props: { label: string; result?: unknown }) {
  const route = useRoute();
  return <button onClick={() => route.pop(props.result)}>{props.label}</button>;
}

function Guarded(props: { mayLeave: boolean }) {
  useMayLeave(props.mayLeave);
  return <p>guarded</p>;
}

describe('AppNavigator', () => {
  it('resolves a push with the pop result, or undefined without one', async () => {
    const nav = new AppNavigator();
    const withResult = nav.push<string>(pageRoute(() => 'a'));
    const without = nav.push(pageRoute(() => 'b'));
    // Pops come off the top, so this one closes "b" with no result and the next hands "picked" to
    // "a".
    expect(nav.pop()).toBe(true);
    expect(nav.pop('picked')).toBe(true);
    await expect(without).resolves.toBeUndefined();
    await expect(withResult).resolves.toBe('picked');
  });

  it('never pops or removes the last route', () => {
    const nav = new AppNavigator();
    expect(nav.pop('x')).toBe(false);
    // Home allows leaving by default, so the back key gets as far as pop(), which refuses the last
    // route.
    expect(nav.handleBack()).toBe('atRoot');
    expect(nav.remove(nav.top)).toBe(false);
    expect(nav.entries).toHaveLength(1);
    // The rule is about the last route, not about home: a lone replacement cannot be popped
    // either.
    void nav.replaceAll(fadeRoute(() => 'only'));
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('replaceAll leaves only the new route and settles every earlier pusher', async () => {
    const nav = new AppNavigator();
    const a = nav.push(pageRoute(() => 'a'));
    const b = nav.push(dialogRoute(() => 'b'));
    void nav.replaceAll(fadeRoute(() => 'login', { name: 'login' }));
    // The optional access is for the home entry, which has no route; its absence from the list
    // shows that it was replaced too.
    expect(nav.entries.map((e) => e.route?.name)).toEqual(['login']);
    // Would hang if replaceAll dropped entries without settling them, because their pushers would
    // wait forever.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('keeps the same entries array while nothing changes', () => {
    const nav = new AppNavigator();
    const before = nav.entries;
    nav.pop();
    // Compared by identity: a refused pop returns before the array is rebuilt, so nothing looks
    // changed to a reader that compares references.
    expect(nav.entries).toBe(before);
  });
});

describe('NavigatorHost', () => {
  it('shows home, then pushed pages and dialogs, and a page pops itself with a result', async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} home={<p>home page</p>} />);
    expect(screen.getByText('home page')).toBeInTheDocument();
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(pageRoute(() => <Closer label="done" result={42} />));
    });
    fireEvent.click(screen.getByText('done'));
    await expect(pushed).resolves.toBe(42);
    expect(screen.queryByText('done')).toBeNull();
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it('closes a dialog on an outside tap only when asked', () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    // `void` hides the push promise from act, which would otherwise await it, and it settles only
    // when the route closes.
    act(() => void nav.push(dialogRoute(() => <p>sticky</p>, { name: 'sticky' })));
    const barrier = document.querySelector('[data-route="sticky"]')!;
    // This click bubbles from the content up to the barrier, while the next one lands on the
    // barrier itself; neither may close this dialog.
    fireEvent.click(screen.getByText('sticky'));
    fireEvent.click(barrier);
    expect(screen.getByText('sticky')).toBeInTheDocument();
    act(() => void nav.push(dialogRoute(() => <p>light</p>, { barrierDismissible: true, name: 'light' })));
    // Even in a dismissible dialog, a click that starts on the content must not count as an
    // outside tap.
    fireEvent.click(screen.getByText('light'));
    expect(screen.getByText('light')).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-route="light"]')!);
    expect(screen.queryByText('light')).toBeNull();
    expect(screen.getByText('sticky')).toBeInTheDocument();
  });

  it('the back key honours a page that may not leave', () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    act(() => void nav.push(pageRoute(() => <Guarded mayLeave={false} />)));
    let outcome = '';
    act(() => {
      outcome = nav.handleBack();
    });
    // "stayed" differs from "atRoot": the page refused, though there was a route below to go back
    // to.
    expect(outcome).toBe('stayed');
    expect(screen.getByText('guarded')).toBeInTheDocument();
    act(() => void nav.push(pageRoute(() => <Guarded mayLeave />)));
    act(() => {
      outcome = nav.handleBack();
    });
    expect(outcome).toBe('popped');
    // Home and the first guarded page remain; only the second, which allowed leaving, was popped.
    expect(nav.entries).toHaveLength(2);
  });

  it('only the top route takes input', () => {
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    act(() => void nav.push(pageRoute(() => <p>top</p>)));
    // Layers come in document order, with home first and the pushed page second.
    const layers = document.querySelectorAll('[data-route-kind]');
    expect(layers[0]).toHaveAttribute('inert');
    expect(layers[1]).not.toHaveAttribute('inert');
  });

  it.each([
    ['a see-through page', () => seeThroughPageRoute(() => <Closer label="close" />)],
    ['a zoom page', () => new ZoomPageRoute(() => <Closer label="close" />)],
  ])('%s leaves the page below drawn and mounted, has no barrier and no background', (_case, route) => {
    const nav = new AppNavigator();
    // An uncontrolled input keeps typed text only in its DOM node, so the value doubles as proof
    // that the page was never remounted.
    render(<NavigatorHost navigator={nav} home={<input aria-label="below" defaultValue="kept" />} />);
    fireEvent.change(screen.getByLabelText('below'), { target: { value: 'typed' } });
    act(() => void nav.push(route()));
    const layer = document.querySelectorAll<HTMLElement>('[data-route-kind]')[1];
    expect(layer.style.background).toBe('');
    expect(layer.onclick).toBeNull();
    // Clicks the layer itself, where a dismissible dialog would have closed; the stack must still
    // hold two entries.
    fireEvent.click(layer);
    expect(nav.entries).toHaveLength(2);
    fireEvent.click(screen.getByText('close'));
    expect(nav.entries).toHaveLength(1);
    // A remounted page would show "kept" again, the default value.
    expect(screen.getByLabelText<HTMLInputElement>('below').value).toBe('typed');
  });
});
