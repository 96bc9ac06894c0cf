import { FieldError, QuotedTotal } from './ServiceKit';

/** Under a style A form: the quoted total while there is one, and why a price could not be had. */
export function QuoteLines({
  shown,
  error,
}: {
  shown: { totalToman: unknown } | null;
  error: string | null;
}) {
  return (
    <>
      {shown ? <QuotedTotal totalToman={shown.totalToman} /> : null}
      {/* A price that could not be had is said so, not left blank. */}
      <FieldError text={error} testID="quoteError" />
    </>
  );
}
