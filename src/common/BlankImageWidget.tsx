// The blank card that stands in for a picture that is loading or failed.
import Card from '@mui/material/Card';

/** An empty flat card filling its box: the stand-in for a picture that is loading or failed. */
export function BlankImageWidget() {
  return (
    <Card
      elevation={0}
      data-testid="blank-image"
      sx={{ m: 0, width: '100%', height: '100%', overflow: 'hidden', borderRadius: 'inherit' }}
    />
  );
}
