/** The sending balance of SMS and voice SMS. */
export function CampaignBalanceCard() {
  return <div className="campaign-balance" />;
}
