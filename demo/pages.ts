/** The web pages the app shows in frames: the agreement, the privacy policy and the knowledge game. */

function page(title: string, body: string): string {
  // Title and body go in exactly as given, so the body must be finished HTML and a title
  // containing < or & must arrive already escaped.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; color: #333; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 18px 0 6px; }
  p { margin: 0 0 10px; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * Built once when the module loads, so every use gets the same string. The first argument fills
 * only the document title; the longer heading shown on the page is the h1 inside the body, and the
 * two are edited separately.
 */
export const userAgreementPage = page(
  '用户许可协议',
  `<h1>Vellorin 陪练用户许可协议</h1>
<p>欢迎使用 Vellorin 陪练端APP（以下简称“本应用”）。请您在使用前仔细阅读本协议。</p>
<h2>一、服务内容</h2>
<p>本应用为古筝学员提供课后伴奏练习、节拍器、跟谱、示范课程、线上课程与学习打卡等服务。</p>
<h2>二、账号</h2>
<p>您使用手机号注册并登录。请妥善保管您的账号与密码，因个人保管不善造成的损失由您自行承担。</p>
<h2>三、用户行为</h2>
<p>您不得利用本应用传播违法信息，不得干扰本应用的正常运行。</p>
<h2>四、知识产权</h2>
<p>本应用中的曲目伴奏、示范视频与课程内容受著作权法保护，仅供您个人学习使用。</p>
<h2>五、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在本页面公布。</p>`,
);

export const privacyPolicyPage = page(
  '隐私政策',
  `<h1>Vellorin 陪练隐私政策</h1>
<p>我们重视您的个人信息与隐私保护。本政策说明我们收集哪些信息以及如何使用。</p>
<h2>一、我们收集的信息</h2>
<p>手机号（用于登录与验证）、您填写的个人资料（姓名、昵称、生日、性别、地区、地址）以及学习记录。</p>
<h2>二、信息的使用</h2>
<p>仅用于提供与改进服务、校区管理及会员服务，不会出售您的个人信息。</p>
<h2>三、信息的存储与保护</h2>
<p>登录凭证保存在设备的安全存储中；传输过程使用加密连接。</p>
<h2>四、您的权利</h2>
<p>您可以在个人中心查看和修改个人资料，或联系客服注销账号。</p>`,
);

/**
 * The embedded script keeps its progress in index: render empties the box and rebuilds it for
 * questions[index]. Each answer is a 0-based position in options, so answer 1 in the first
 * question accepts '21'. A right choice raises index and renders again; after the third question
 * index is 3, equal to the length, and the congratulation appears. A wrong choice only relabels
 * its button from the captured text, so repeated taps leave a single ✗. The script sits in a
 * template literal, where a backtick or a dollar sign with a brace would be read by TypeScript.
 */
export const gamePage = page(
  '知识闯关',
  `<h1 id="top">知识闯关</h1>
<p>答对题目即可闯过一关。</p>
<div id="quiz"></div>
<p id="bottom" style="color:#888">—— 第 1 关 ——</p>
<script>
  var questions = [
    { q: '古筝通常有多少根弦？', options: ['16', '21', '25'], answer: 1 },
    { q: '“渔舟唱晚”是哪种乐器的名曲？', options: ['古筝', '二胡', '琵琶'], answer: 0 },
    { q: '四分之三拍每小节有几拍？', options: ['2', '3', '4'], answer: 1 }
  ];
  var index = 0;
  function render() {
    var box = document.getElementById('quiz');
    if (index >= questions.length) { box.innerHTML = '<p><b>恭喜通关！</b></p>'; return; }
    var item = questions[index];
    box.innerHTML = '';
    var title = document.createElement('p');
    title.textContent = (index + 1) + '. ' + item.q;
    box.appendChild(title);
    item.options.forEach(function (text, i) {
      var button = document.createElement('button');
      button.textContent = text;
      button.style.cssText = 'display:block;margin:6px 0;padding:8px 16px;font-size:15px';
      button.onclick = function () {
        if (i === item.answer) { index++; render(); } else { button.textContent = text + ' ✗'; }
      };
      box.appendChild(button);
    });
  }
  render();
</script>`,
);
