import { useEffect } from 'react';
import { useNavigator } from '../../platform/navigation/useRoute';
import { PortPlaceholder } from '../portPlaceholder';
import { vexaSystem } from '../vexaSystem';

/** The tab shell; a placeholder until the tabs are built. It already tells the app while it is mounted. */
export const newBarVC = function NewBarVC() {
  const navigator = useNavigator();
  useEffect(() => {
    vexaSystem.tabBarContext = navigator;
    return () => {
      if (vexaSystem.tabBarContext === navigator) vexaSystem.tabBarContext = null;
    };
  }, [navigator]);
  return <PortPlaceholder name="newBarVC" />;
};
