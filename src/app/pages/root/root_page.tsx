import { useEffect } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Navigator } from '../../../platform/toolkit/navigator';
import { useBuildContext } from '../../../platform/toolkit/context';

export function RootPage() {
  const context = useBuildContext();
  useEffect(() => {
    void Navigator.pushReplacementNamed(context, '/home');
  }, [context]);
  return <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress /></div>;
}
