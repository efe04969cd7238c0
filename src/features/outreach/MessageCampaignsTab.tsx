/** The campaigns tab of the campaign screen. */
export function MessageCampaignsTab() {
  return <div className="campaigns-tab" />;
}
