import { PortPlaceholder } from '../portPlaceholder';

/** The login page; a placeholder until the login page is built. */
export const newLoginVC = function NewLoginVC(props: { allowBack?: boolean }) {
  return <PortPlaceholder name="newLoginVC">allowBack: {String(props.allowBack ?? true)}</PortPlaceholder>;
};
