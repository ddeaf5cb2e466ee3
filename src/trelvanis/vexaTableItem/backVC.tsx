import { useState } from 'react';
import { useRoute } from '../../platform/navigation/useRoute';
import { VexaAppBar } from '../VexaAppBar';
import { vexaSystem } from '../vexaSystem';
import styles from './backVC.module.css';

/**
 * "意见反馈": takes a question and an optional phone number and thanks the user. There is no backend path
 * for feedback, so nothing is sent or stored; the texts go with the page.
 */
export const backVC = function BackVC() {
  const route = useRoute();
  const [question, setQuestion] = useState('');
  const [phone, setPhone] = useState('');

  const submit = () => {
    if (vexaSystem.vexaObjectEmppt(question)) {
      vexaSystem.vexashowToast('输入问题!');
      return;
    }
    // The keyboard closes before the page does.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    vexaSystem.vexashowToast('反馈成功!');
    route.pop();
  };

  return (
    <div className={styles.page} data-page="backVC">
      <VexaAppBar title="意见反馈" />
      <div className={styles.list}>
        <div className={styles.box}>
          <textarea
            className={styles.question}
            rows={5}
            placeholder="请输入您的问题"
            value={question}
            onChange={(e) => setQuestion(e.target.value)}
          />
        </div>
        <div className={styles.box}>
          <input
            className={styles.phone}
            type="text"
            placeholder="请输入您方便接收消息的手机号"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </div>
        <button type="button" className={styles.submit} onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
};
