/*
 * Compares the splash markup in the served HTML page with the logo the app renders, then checks
 * the switch from the start-up splash to the app. The page is read once from disk as text, and its
 * attributes are picked out by pattern and set against the rendered props.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LogoDark } from '../../../common_widget/logo/logo_dark';
import { AppHost, runApp } from '../../../main/app_host';

const served = readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
const splash = served.slice(served.indexOf('<div id="static-splash"'));
/**
 * Returns the values in document order, one per matching tag. The whitespace required before the
 * name keeps "width" from matching inside "stroke-width".
 */
const attr = (tag: string, name: string) =>
  [...splash.matchAll(new RegExp(`<${tag}\\b[^>]*?\\s${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('the served page splash', () => {
  it('draws the logo the app draws, at the same size', () => {
    render(<LogoDark />);
    const svg = screen.getByLabelText('Parlevo');
    expect([attr('svg', 'width')[0], attr('svg', 'height')[0]]).toEqual(
      [svg.props.width, svg.props.height].map(String),
    );
    expect(attr('svg', 'viewBox')).toEqual([`0 0 ${svg.props.vbWidth} ${svg.props.vbHeight}`]);
    // Leaves only: a wrapping component receives the same "d" and would be counted again.
    const paths = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.d === 'string' && n.children.length === 0,
    );
    // Repeated shapes in the app collapse to their first appearance, so the page must list each
    // distinct path once, in that order.
    expect(attr('path', 'd')).toEqual([...new Set(paths.map((p) => p.props.d as string))]);
    expect(attr('circle', 'cx')).toEqual(['16', '24', '32']);
    expect(splash).toMatch(/font-family="Inter_700Bold"[^>]*>Parlevo<\/text>/);
  });

  it('sits inside the root the app draws into, with no script of its own', () => {
    expect(served).toMatch(/<div id="root">\s*<div id="static-splash"/);
    expect(served).not.toMatch(/<script/);
  });
});

describe('AppHost', () => {
  it('shows the splash until start-up hands it the app', () => {
    render(<AppHost />);
    expect(screen.getByTestId('startup_splash')).toBeOnTheScreen();
    act(() => runApp(() => <Text>app</Text>));
    expect(screen.queryByTestId('startup_splash')).toBeNull();
    expect(screen.getByText('app')).toBeOnTheScreen();
  });
});
