// The platform's rules and refund fees, which the agreement read (GET /common/xieyi)
// hands out and the refunds of orders keep.

/** The platform rules and refund fees (fractions of the amount paid). */
export const platformTerms = {
  xieyiname: '平台规范守则',
  quxiao: 0.05,
  guoqi: 0.1,
  xieyi:
    '<h3>平台规范守则</h3><p>用户应遵守平台规则，诚信领取与消费，禁止刷单、虚假评价与转卖免费领取的商品。</p>' +
    '<p>订单未核销前可申请退款：主动取消的订单扣除 5% 手续费，过期未使用的订单扣除 10% 手续费。</p>' +
    '<p>违反规则的账号将被限制使用，情节严重的将被永久封禁。</p>',
}
