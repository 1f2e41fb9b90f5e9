/*
 * Shows the deposit form for one payment gateway: its picture, name and description, the allowed
 * limits, three fields and the submit button. Input objects, validation rules, texts and the
 * gateway itself all come from AddDepositeController; the screen only connects them. Opening the
 * screen shows a loading view or the form, depending on the controller's flag. Submitting passes
 * no values, because the controller already holds the inputs the fields write to.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { ScreenProps } from '../../../../platform/routes';
import { AddDepositeController } from '../../../state_holders/add_deposite_controller';
import { t } from '../../../../core/i18n';
import { ErrorView } from '../../../../core/widgets/error_view';
import { GatewayPicture } from '../../tile/payment_gateway_tile';
import { RefreshablePage } from '../../widgets/refreshable_page';
import { GatewayHtml } from '../../widgets/gateway_html';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { POLITE_LIVE_REGION } from '../../../../platform/live_region';

/**
 * Draws the top of the form in one of three ways: the gateway's details, an error with a retry, or
 * nothing while there is neither a gateway nor a failure.
 */
const GatewayHeader = observer(function GatewayHeader({ c }: { c: AddDepositeController }) {
  const g = c.gateway;
  // The failure is looked at only when there is no gateway, so details already held stay on screen
  // even if the failure flag is set.
  if (!g) {
    // The browser cannot pull the page down: "Try again" does what pulling does.
    return c.gatewayFailed ? (
      <ErrorView testID={TestIds.depositGateway} message={t('wallet_messages.no_gateway')} reason={c.gatewayFailure} onRetry={() => void c.fetchPaymentGateway()} />
    ) : null;
  }
  // An empty description is skipped so that no blank HTML block is laid out. The inset of 56
  // equals both sides of the padding around this header: 2 × (12 of the page + 16 of the card). A
  // change to either padding in the styles calls for a new inset.
  return (
    <View>
      <View style={styles.center}>
        <GatewayPicture uri={g.image} size={100} resizeMode="contain" testID={TestIds.depositGatewayImage} />
      </View>
      <Text style={styles.paymentBy}>
        {t('wallet.payment_by')}
        <Text testID={TestIds.depositGatewayName} style={styles.gatewayName}>
          {g.name}
        </Text>
      </Text>
      {g.description !== '' ? <GatewayHtml html={g.description} testID={TestIds.depositDescription} horizontalInset={56} /> : null}
    </View>
  );
});

/** What the amount comes to through the gateway; redrawn alone as the amount is typed. */
const TransferLine = observer(function TransferLine({ c }: { c: AddDepositeController }) {
  // Read out as it changes; shown only for an amount the form would send.
  return (
    <View {...POLITE_LIVE_REGION}>
      {c.transferAmount !== '' ? (
        <Text style={styles.transfer}>
          {t('wallet.transfer_amount')}
          <Text testID={TestIds.depositTransfer} style={styles.emphasis}>
            {c.transferAmount}
          </Text>
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Lays out the form. The three fields share c.formKey, which ties their validators to one form,
 * and every way of submitting ends in c.depositAmount(). The form is drawn even without a gateway;
 * only the limits line and the link to it then disappear.
 */
const DepositForm = observer(function DepositForm({ c }: { c: AddDepositeController }) {
  // Enter in any field submits, as the button does.
  const submit = () => void c.depositAmount();
  // Links the amount field to its limits text for assistive technology. useId keeps the id unique
  // if the screen is mounted twice, and as a hook it must run on every render, outside any
  // condition.
  const limitsId = `${useId()}-limits`;
  // describedBy is passed under the same condition that draws the limits text, so the field never
  // points at an id that isn't on the page. TransferLine keeps its live region mounted even when
  // empty, since a region generally has to exist before its content changes for the change to be
  // announced.
  return (
    <View style={styles.card}>
      <GatewayHeader c={c} />
      <Text testID={TestIds.depositAmountLabel} style={styles.label}>
        {c.amountLabel}
      </Text>
      {c.gateway ? (
        <Text testID={TestIds.depositLimits} nativeID={limitsId} style={styles.limits}>
          {c.limitsLine}
        </Text>
      ) : null}
      <AppTextField
        testID={TestIds.depositAmount}
        label={c.amountLabel}
        onSubmitEditing={submit}
        controller={c.amountInput}
        form={c.formKey}
        hintText={t('wallet.amount_hint')}
        keyboardType="decimal-pad"
        inputFilter={c.filterAmount}
        validator={c.amountRule}
        describedBy={c.gateway ? limitsId : undefined}
        fillColor={AppColors.depositFieldFill}
      />
      <Text style={styles.label}>{t('wallet.transaction_no')}</Text>
      <AppTextField
        testID={TestIds.depositTransaction}
        label={t('wallet.transaction_no')}
        onSubmitEditing={submit}
        controller={c.transactionNoInput}
        form={c.formKey}
        hintText={t('wallet.transaction_no')}
        keyboardType="default"
        validator={c.transactionRule}
        fillColor={AppColors.depositFieldFill}
      />
      <Text style={styles.label}>{t('wallet.sender_phone')}</Text>
      <AppTextField
        testID={TestIds.depositSender}
        label={t('wallet.sender_phone')}
        onSubmitEditing={submit}
        controller={c.senderNumberInput}
        form={c.formKey}
        hintText={t('wallet.sender_phone_hint')}
        keyboardType="phone-pad"
        validator={c.senderRule}
        textInputAction="done"
        fillColor={AppColors.depositFieldFill}
      />
      <TransferLine c={c} />
      <AppButton testID={TestIds.depositSubmit} text={t('wallet.deposit_button')} onPressed={submit} style={styles.button} />
    </View>
  );
});

export const AddDepositeScreen = observer(function AddDepositeScreen(_props: ScreenProps) {
  // Looked up once: the screen may redraw while its route is leaving.
  const c = useController(AddDepositeController);
  // While loading, the form is unmounted and the loading view takes its place; the input objects
  // belong to the controller and not to the form. With "handled", a tap on the submit button works
  // at once while the keyboard is open, instead of just closing it.
  return (
    <RefreshablePage
      title={t('wallet.add_money_title')}
      onRefresh={() => c.fetchPaymentGateway()}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {c.isLoading ? <LoadingView testID={TestIds.depositLoading} /> : <DepositForm c={c} />}
    </RefreshablePage>
  );
});

/**
 * The card needs both kinds of shadow: Android draws from elevation, iOS from the shadow
 * properties. The paddings of content and card also determine the inset given to GatewayHtml
 * above.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 12 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 16,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  center: { alignItems: 'center', marginBottom: 8 },
  paymentBy: { textAlign: 'center', fontSize: 14, color: AppColors.black, marginBottom: 8 },
  gatewayName: { fontSize: 20, fontWeight: 'bold', color: AppColors.brandMagenta },
  label: { marginTop: 14, marginBottom: 6, fontSize: 14, fontWeight: '600', color: AppColors.black },
  limits: { marginBottom: 6, fontSize: 13, color: AppColors.grey600 },
  transfer: { marginTop: 14, fontSize: 14, color: AppColors.black },
  emphasis: { color: AppColors.brandMagenta, fontWeight: 'bold' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
