import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Navigator } from '../../../platform/toolkit/navigator';
import { useBuildContext } from '../../../platform/toolkit/context';
import { routeNames } from '../../routes';

export function HomePage() {
  const context = useBuildContext();
  const [lastResult, setLastResult] = useState<string>('');
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Typography variant="h6" component="h1">Home</Typography>
      <Typography data-testid="last-result">{lastResult}</Typography>
      {routeNames.filter((n) => n !== '/' && n !== '/home').map((name) => (
        <Button key={name} variant="outlined" onClick={async () => setLastResult(String(await Navigator.pushNamed(context, name)))}>
          {name}
        </Button>
      ))}
    </Stack>
  );
}
