import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

// The common 54% grey falls just short of 4.5:1 on the grey page backgrounds; 60% keeps the shade and reads.
const grey = 'rgba(0, 0, 0, 0.6)';

/** The grey explanatory lines under a form field or a setting, one text per line. */
export function CaptionWidget({ captions }: { captions: readonly string[] }) {
  return (
    <Box data-testid="caption" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', px: 2, pt: 1.5 }}>
      {captions.map((caption, index) => (
        <Typography key={index} variant="caption" component="p" sx={{ color: grey }}>{caption}</Typography>
      ))}
    </Box>
  );
}
