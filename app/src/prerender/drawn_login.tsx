import { renderToStaticMarkup } from 'react-dom/server';
import { AssetPaths, Assets } from '../core/constant/resources';
import { TestIds } from '../core/constant/test_ids';
import { AppColors } from '../core/utils/app_colors';
import { accessibleName } from '../core/widgets/app_text_field';
import { MAX_COLUMN_WIDTH } from '../platform/app_frame.web';
import { LoginTexts } from '../presentations/ui/screens/auth/login_texts';
import { passwordIcon, passwordToggleLabel } from '../presentations/ui/screens/auth/password_icon';

// The login screen as plain HTML and a few style rules, for the page to show before any script has run: the
// same boxes as react-native-web draws them, without its dozen nested flex boxes and hundred classes. The
// first-screen journey checks that every text and field stands exactly where the live screen then draws it,
// so a change to the live screen that this one misses fails there.
//
// A page holding text fields or pictures does more before its first frame (the browser's form autofill looks
// at every field once the page is parsed; each picture's answer is handled on the page's thread), so the
// fields stand here as their placeholder text, with the real field beside them in a template, and the
// pictures as their address: the page puts both in once the first frame is drawn, just before it fetches the
// app's scripts (`__finishFirstScreen` in public/index.html, called from scripts/scripts_after_first_frame.mjs).

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A bundled picture's URL: the export bundles each picture as the address of its exported file (scripts/prerender.mjs). */
function pictureUrl(path: string): string {
  const url: unknown = Assets[path];
  if (typeof url !== 'string') throw new Error(`${path} is not bundled as the address of a file`);
  return url;
}

export const DRAWN_LOGIN_STYLE = `
.dl-page{flex:1;display:flex;flex-direction:column;align-items:center;background-color:${AppColors.webFrame};font:14px ${FONT};color:#000;}
.dl-page *{box-sizing:border-box;margin:0;padding:0;border:0 solid #000;}
.dl-column{flex:1;width:100%;max-width:${MAX_COLUMN_WIDTH}px;min-height:0;display:flex;flex-direction:column;overflow-y:auto;background-color:${AppColors.white};}
.dl-content{flex-grow:1;flex-shrink:0;display:flex;flex-direction:column;justify-content:center;padding:20px;}
.dl-text{white-space:pre-wrap;overflow-wrap:break-word;}
.dl-logo{position:relative;align-self:center;width:180px;height:180px;flex-shrink:0;}
.dl-fill{position:absolute;top:0;left:0;width:100%;height:100%;background:no-repeat center/contain;}
.dl-card{display:flex;flex-direction:column;padding:20px;border-radius:15px;background-color:${AppColors.brandMagenta};box-shadow:0 2px 5px rgba(0,0,0,0.2);}
.dl-label{color:${AppColors.white};font-size:15px;font-weight:600;margin-bottom:8px;}
.dl-spaced{margin-top:16px;}
.dl-field{display:flex;min-height:52px;padding:0 1px 4px 10px;border-radius:1vh;background-color:${AppColors.white};}
.dl-field.dl-suffixed{padding-right:0;}
.dl-input{flex:1;min-width:0;padding:12px 0;background:transparent;font:500 14px ${FONT};color:#000;outline:none;-webkit-appearance:none;appearance:none;}
.dl-input::placeholder{color:#636363;opacity:1;}
.dl-drawn{display:flex;align-items:center;overflow:hidden;white-space:pre;color:#636363;}
.dl-toggle{position:relative;width:44px;padding:0 12px;display:flex;flex-direction:column;justify-content:center;background:none;cursor:pointer;}
.dl-icon{position:relative;width:20px;height:20px;}
.dl-actions{margin-top:24px;display:flex;flex-direction:column;align-items:center;}
.dl-submit{padding:15px;border:1px solid transparent;border-radius:8px;background-color:${AppColors.charcoal};color:${AppColors.white};font:bold 14px ${FONT};text-align:center;cursor:pointer;}
.dl-register{margin-top:24px;display:flex;justify-content:center;align-items:center;}
.dl-hint{color:${AppColors.quietGrey};font-size:14px;}
.dl-link{position:relative;background:none;cursor:pointer;color:${AppColors.brandMagenta};font:600 18px ${FONT};}
.dl-link::before{content:"";position:absolute;left:0;right:0;top:-13px;bottom:-13px;}
`;

function Field(props: { testID: string; label: string; hint: string; secret?: boolean }) {
  return (
    <div className={props.secret ? 'dl-field dl-suffixed' : 'dl-field'} data-testid={TestIds.part(props.testID, 'box')}>
      <div className="dl-input dl-drawn" aria-hidden="true">
        {props.hint}
      </div>
      <template data-first-field="">
        <input
          className="dl-input"
          data-testid={props.testID}
          aria-label={accessibleName(props.label)}
          placeholder={props.hint}
          type={props.secret ? 'password' : 'text'}
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="on"
          spellCheck={false}
          enterKeyHint="next"
        />
      </template>
      {props.secret ? (
        <button type="button" className="dl-toggle" data-testid={TestIds.loginPasswordToggle} aria-label={passwordToggleLabel(false)}>
          <div className="dl-icon">
            <div className="dl-fill" data-first-picture={pictureUrl(passwordIcon(false))} />
          </div>
        </button>
      ) : null}
    </div>
  );
}

function DrawnLogin() {
  const logo = pictureUrl(AssetPaths.logo);
  return (
    <div className="dl-page">
      <div className="dl-column" data-testid={TestIds.loginScreen}>
        <div className="dl-content">
          <div className="dl-logo" data-testid={TestIds.loginLogo}>
            <div className="dl-fill" data-first-picture={logo} />
          </div>
          <div className="dl-card">
            <div className="dl-text dl-label">{LoginTexts.username}</div>
            <Field testID={TestIds.loginUsername} label={LoginTexts.username} hint={LoginTexts.usernameHint} />
            <div className="dl-text dl-label dl-spaced">{LoginTexts.password}</div>
            <Field testID={TestIds.loginPassword} label={LoginTexts.password} hint={LoginTexts.passwordHint} secret />
            <div className="dl-actions">
              <button type="button" className="dl-submit dl-text" data-testid={TestIds.loginSubmit}>
                {LoginTexts.submit}
              </button>
            </div>
          </div>
          <div className="dl-register">
            <div className="dl-text dl-hint">{LoginTexts.registerHint}</div>
            <button type="button" className="dl-link dl-text" data-testid={TestIds.loginRegisterLink}>
              {LoginTexts.register}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

export function drawnLogin(): string {
  return renderToStaticMarkup(<DrawnLogin />);
}
