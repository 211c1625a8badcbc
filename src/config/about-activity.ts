import type { KindedActivity } from './activity';

export interface AboutActivity extends KindedActivity {
  readonly kind: 'about';
  readonly typeName: 'AboutActivity';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutExtras: readonly never[];
}
