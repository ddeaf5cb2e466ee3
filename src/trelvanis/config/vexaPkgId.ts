import { buildSettings } from '../../platform/buildSettings';

/** The package id the onboarding requests name first; the request core sends the build's own id in its place. */
export const vexaPkgId: string = buildSettings.appId;
