/**
 * Stands in for a native screen by splitting the requested address at its question mark and
 * listing the query as a table. Nothing is loaded from the address; both buttons call the same
 * onClose.
 */
interface NativeScreenViewProps {
  url: string;
  onClose(): void;
}

/** A native screen the module asked the host to open, such as an activity: its address and a way back. */
export function NativeScreenView({ url, onClose }: NativeScreenViewProps) {
  // An address without a question mark leaves query at its default, so params is empty and no
  // table is drawn.
  const [address, query = ''] = url.split('?');
  // URLSearchParams decodes the escapes, so "a=1&b=x%20y" gives the pairs a, 1 and b, "x y" in
  // that order.
  const params = [...new URLSearchParams(query)];
  return (
    <div class="native-screen" data-testid="native-screen">
      <div class="native-screen-bar">
        <button type="button" class="native-back" aria-label="Close native screen" onClick={onClose}>
          ✕
        </button>
        <span>Native screen</span>
      </div>
      <div class="native-screen-body">
        <p class="native-screen-address" data-testid="native-screen-url">
          {address}
        </p>
        {params.length > 0 && (
          <table class="native-screen-params">
            <tbody>
              {params.map(([key, value]) => (
                <tr key={key}>
                  <th>{key}</th>
                  <td>{value}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <button type="button" class="harness-button" data-testid="native-screen-close" onClick={onClose}>
          Close and return to the module
        </button>
      </div>
    </div>
  );
}
