import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { openExternal } from '../../platform/launcher/launcher';
import { logFailure } from '../../platform/log/logFailure';
import { vexaDiodata } from '../vexaDiodata';
import { VexaAppBar } from '../VexaAppBar';
import styles from './Vexawebview.module.css';

/**
 * The address the page shows for `title`: the user agreement for "注册协议", the privacy policy
 * otherwise. The addresses come from the backend, so only http(s) is ever loaded; anything else
 * gives "" and the page stays empty.
 */
export function webviewAddress(title: string, userAgreementUrl: string, privacyAgreementUrl: string): string {
  const raw = title === '注册协议' ? userAgreementUrl : privacyAgreementUrl;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * Scripts and navigation inside the frame are kept; an agreement needs no form, so none is sent from
 * it. Without same-origin the page cannot reach the app's storage, and without top navigation it
 * cannot take the app away.
 */
const FRAME_SANDBOX = 'allow-scripts';

/** The in-app page for the two agreements. */
export function Vexawebview({ title }: { title: string }) {
  const address = webviewAddress(title, vexaDiodata.userAgreementUrl, vexaDiodata.privacyAgreementUrl);
  const native = Capacitor.isNativePlatform();
  const opened = useRef(false);

  useEffect(() => {
    // The phone's web view would lend a frame the app's bridge; the page opens outside it there.
    if (!native || !address || opened.current) return;
    opened.current = true;
    openExternal(address).catch(logFailure('opening the agreement page'));
  }, [native, address]);

  return (
    <div className={styles.page}>
      <VexaAppBar back="image" title={title} />
      {address && !native ? (
        <iframe
          className={styles.frame}
          title={title}
          src={address}
          sandbox={FRAME_SANDBOX}
          referrerPolicy="no-referrer"
        />
      ) : (
        <div className={styles.frame} />
      )}
    </div>
  );
}
