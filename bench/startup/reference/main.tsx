/**
 * The bare toolkit page the start-up benchmark measures the app against: React 18 and antd-mobile
 * with nine of its components, a sign-in form of the same kind as the app's first screen, and
 * nothing of the app.
 */
import { Button, Checkbox, Dialog, Input, List, NavBar, Swiper, TabBar, Toast } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Each colour is also its slide's React key, so the entries must stay distinct.
 */
const SLIDES = ['#e3f2fd', '#bbdefb', '#90caf9'];
/**
 * Each title is the React key of its tab and also the value TabBar reports back and compares with
 * activeKey, so no two may be equal.
 */
const TABS = ['主页', '课后学习', '线上学习', '学习打卡', '个人中心'];

/**
 * Choosing a tab only moves the highlight, since nothing but activeKey reads that state.
 */
function ReferencePage() {
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [tab, setTab] = useState(TABS[0]);
  const submit = () => {
    // The agreement is tested before the number, so when both are missing only the dialog appears.
    if (!agreed) {
      void Dialog.alert({ content: '请先阅读并同意协议' });
      return;
    }
    // No request is made here. Any text that is not empty gets the second message, so "1" counts
    // as much as eleven digits.
    Toast.show({ content: phone === '' ? '请输入手机号' : '验证码已发送' });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>手机免密登录</NavBar>
      <Swiper autoplay loop style={{ height: 120 }}>
        {SLIDES.map((colour) => (
          <Swiper.Item key={colour}>
            <div style={{ height: 120, background: colour }} />
          </Swiper.Item>
        ))}
      </Swiper>
      <List header="手机号">
        <List.Item>
          <Input placeholder="请输入手机号" type="tel" maxLength={11} value={phone} onChange={setPhone} clearable />
        </List.Item>
        <List.Item>
          <Checkbox checked={agreed} onChange={setAgreed}>
            我已阅读并同意许可协议与隐私政策
          </Checkbox>
        </List.Item>
      </List>
      <div style={{ padding: 16 }}>
        <Button block color="primary" size="large" onClick={submit}>
          获取验证码
        </Button>
      </div>
      <div style={{ flex: 1 }} />
      <TabBar activeKey={tab} onChange={setTab}>
        {TABS.map((title) => (
          <TabBar.Item key={title} title={title} />
        ))}
      </TabBar>
    </div>
  );
}

// The exclamation mark is gone at run time: without an element with id "root" in the page,
// createRoot throws.
createRoot(document.getElementById('root')!).render(<ReferencePage />);
