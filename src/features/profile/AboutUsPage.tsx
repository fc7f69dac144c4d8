import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface AboutUsPageProps {
  /** The page's accent colour, a CSS colour such as "#1565C0". */
  color: string;
}

export function AboutUsPage(_props: AboutUsPageProps) {
  return <PlaceholderPage title="About Us" />;
}
